/*
 * Collects bank details, an amount and a note and submits them through a controller. The
 * controller owns the text of the fields and the submission; the form only binds inputs to it and
 * goes back when the submission reports success.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { BankDetailsController } from '@/controller/BankDetailsController';
import { tr, type TxKey } from '@/service/LocalizationService';
import { Button } from '@/components/Button';
import { TextFieldThem } from '@/themes/TextFieldThem';
import { colors, font } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';
import { useController } from '@/utils/registry';
import type { TextController } from '@/utils/TextController';
import { Screen } from '@/components/Screen';

/**
 * One translation key serves as both the label above the input and the hint inside it. The numeric
 * flag only picks a decimal keypad: the value stays text and is not checked here.
 */
function Field({ label, field, numeric }: { label: TxKey; field: TextController; numeric?: boolean }) {
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{tr(label)}</AppText>
      {TextFieldThem.boxBuildTextField({
        controller: field,
        hintText: tr(label),
        textInputType: numeric ? 'decimal-pad' : 'default',
      })}
    </View>
  );
}

/** The refund request form: bank details, amount and note; an accepted request closes it. */
export const AddBankAccount = observer(function AddBankAccount() {
  // Each opening is a new, empty form.
  const controller = useController(BankDetailsController, () => new BankDetailsController());
  const submit = async () => {
    // A falsy result leaves the form open with the typed text in place, so the user can correct it
    // and press again.
    if (await controller.submit()) Nav.back();
  };
  // With "handled", a tap on "Continue" while the keyboard is open reaches the button at once,
  // instead of being used up by closing the keyboard.
  return (
    <Screen title={tr('Add Bank')} bar={{ centred: true }}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Field label="Bank Name" field={controller.bankName} />
        <Field label="BIC SWIFT Code" field={controller.swiftCode} />
        <Field label="Holder Name" field={controller.holderName} />
        <Field label="Account Number" field={controller.accountNumber} />
        <Field label="Ammount" field={controller.amount} numeric />
        <Field label="Note" field={controller.note} />
        <View style={styles.button}>
          <Button label={tr('Continue')} size="md" onPress={() => void submit()} />
        </View>
      </ScrollView>
    </Screen>
  );
});

const styles = StyleSheet.create({
  body: { padding: 16, gap: 14 },
  field: { gap: 6 },
  label: { ...font('medium', 'md'), color: colors.text },
  button: { marginTop: 10, alignItems: 'center' },
});
