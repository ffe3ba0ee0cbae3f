/** The code the platform knows this app by: the assistant's app context, the app of an issue report, the switcher's source app. */
export const APP_CONTEXT = 'vorlu';
