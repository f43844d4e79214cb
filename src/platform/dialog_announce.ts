/** In the browser the dialog's role and label are read as the focus moves into it. */
export function announceDialog(_title: string): void {}
