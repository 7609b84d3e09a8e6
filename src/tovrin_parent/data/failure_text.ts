// The text a portal page shows for a failed call, shared by the teacher and admin portals.

/**
 * An `ApiProblem`'s message (the client's fixed texts and the server's own), any other failure's own
 * description; a failure with a blank message is shown in its text form.
 */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message.trim() !== "" ? error.message : String(error);
  return String(error);
}
