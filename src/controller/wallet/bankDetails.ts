/** The bank details of a refund request: bank name, BIC/SWIFT code, holder and account number, joined. */
export function joinBankDetails(bankName: string, swift: string, holder: string, account: string): string {
  return [bankName, swift, holder, account].join(', ');
}
