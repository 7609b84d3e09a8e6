/*
 * Checks the locale the date pickers share: its typing order, its week start, and that importing
 * the module registers its texts with react-native-paper-dates.
 */
import { getTranslation } from "react-native-paper-dates";

import { DATE_PICKER_LOCALE, datePickerLocale } from "@/platform/date_picker_locale";

describe("the date pickers' locale", () => {
  it("types dates day first, as the app's fields show them, and starts weeks on Monday", () => {
    // The pickers build their typing mask from the locale's own short date.
    const typed = new Intl.DateTimeFormat(DATE_PICKER_LOCALE, { day: "2-digit", month: "2-digit", year: "numeric" });
    // Months count from 0, so 11 is December. With day 3 a month-first locale would give
    // 12/03/2026, which the comparison tells apart.
    expect(typed.format(new Date(2026, 11, 3))).toBe("03/12/2026");
    expect(datePickerLocale).toEqual({ locale: DATE_PICKER_LOCALE, startWeekOnMonday: true });
  });

  it("is registered with the pickers' texts", () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(getTranslation(DATE_PICKER_LOCALE, "save")).toBe("Save");
    expect(getTranslation(DATE_PICKER_LOCALE, "notAccordingToDateFormat")("DD/MM/YYYY")).toBe(
      "Date format must be DD/MM/YYYY",
    );
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
