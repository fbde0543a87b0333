/** What the picker asks for: a day, a time of day, or a day and then a time. */
export type PickerMode = 'date' | 'time' | 'datetime';

export interface PickOptions {
  mode: PickerMode;
  /** The moment the picker starts at. */
  initial: Date;
  /** Earliest and latest moments offered (inclusive); days outside cannot be chosen. */
  minimum?: Date;
  maximum?: Date;
}

/** The platform's date and time pickers. */
export interface DatePickerPort {
  /**
   * The chosen moment in local time, or null when the user cancels. In `date` mode the time of day is the
   * initial one; in `time` mode the day is the initial one.
   */
  pick(options: PickOptions): Promise<Date | null>;
}
