// Compiled-in settings of the build. Each one can be set at build time through its EXPO_PUBLIC_ variable;
// every variable is read with a literal `process.env.EXPO_PUBLIC_…` access so that Expo inlines it.

function setting(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text : fallback;
}

export const AppConfig = {
  /** The school API's base address (https only; checked when the API client is built). */
  schoolApiUrl: setting(
    process.env.EXPO_PUBLIC_SCHOOL_API_URL,
    "https://school.tovrin.example/parent-api/index.php",
  ),
  /** Put in front of relative attachment paths. */
  schoolWebOrigin: setting(process.env.EXPO_PUBLIC_SCHOOL_WEB_ORIGIN, "https://school.tovrin.example"),
  /** The school's name, as the letterhead and the contact dialogs write it. */
  schoolName: setting(process.env.EXPO_PUBLIC_SCHOOL_NAME, "Tovrin School"),
  /** The school's town, written after its name in the help dialog. */
  schoolTown: setting(process.env.EXPO_PUBLIC_SCHOOL_TOWN, "Bengaluru"),
  /** The school's postal address in two lines: the locality with the town, then the state with the country. */
  schoolAddressLines: [
    setting(process.env.EXPO_PUBLIC_SCHOOL_ADDRESS_LINE_1, "12 Knowledge Park Road, Bengaluru 560001"),
    setting(process.env.EXPO_PUBLIC_SCHOOL_ADDRESS_LINE_2, "Karnataka, India"),
  ] as const,
  /** The school's public website. */
  schoolWebsite: setting(process.env.EXPO_PUBLIC_SCHOOL_WEBSITE, "https://school.tovrin.example"),
  /** The school office's telephone number, shown in the contact dialogs. */
  schoolPhone: setting(process.env.EXPO_PUBLIC_SCHOOL_PHONE, "+91 80 4000 1234"),
  /** The school's support e-mail address, shown in the contact dialogs. */
  schoolSupportEmail: setting(process.env.EXPO_PUBLIC_SCHOOL_SUPPORT_EMAIL, "office@school.tovrin.example"),
  /** The quest API's own address (https only); empty, the quest takes "/api/v1/kivaro/" on the school API's host. */
  kivaroApiUrl: setting(process.env.EXPO_PUBLIC_KIVARO_API_URL, ""),
} as const;
