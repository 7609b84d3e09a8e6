// The name of the route that holds the quest's entry screen. The quest's Home actions return to it; the
// parent home and the admin pages push their quest pages under it. It has a module of its own so that the
// openers need not load the quest to name it.
export const kivaroRouteName = "kivaro";
