import { TEXT_ENVELOPE } from './Envelope';
import { list } from './json';
import { defineRecord, field } from './record';
import { WithdrawHistoryList } from './WithdrawHistoryList';

/** The answer of the refund request history; `data` is required and kept in the back end's order. */
export class WithdrawHistoryModel extends defineRecord({
  ...TEXT_ENVELOPE,
  data: field.custom(
    (m, key) => list(m, key, WithdrawHistoryList.fromJson),
    (v: WithdrawHistoryList[]) => v.map((r) => r.toJson()),
  ),
}) {}
