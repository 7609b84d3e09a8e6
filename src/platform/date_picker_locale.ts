// The one locale of the app's date pickers: dates are typed day first (DD/MM/YYYY), as every date field of the
// app shows them, and the calendar's weeks start on Monday, as the app's own calendar does. Spread
// `datePickerLocale` into every DatePickerModal.
import { en, registerTranslation } from "react-native-paper-dates";

export const DATE_PICKER_LOCALE = "en-GB";

registerTranslation(DATE_PICKER_LOCALE, en);

export const datePickerLocale = { locale: DATE_PICKER_LOCALE, startWeekOnMonday: true } as const;
