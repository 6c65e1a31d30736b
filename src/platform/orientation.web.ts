/** Browsers only lock orientation in full screen; the web build leaves it to the window. */
export async function lockPortrait(): Promise<void> {}
