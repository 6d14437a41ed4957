/** What the confirmation views answer; closing them any other way answers nothing. */
export const DialogAnswer = Object.freeze({
  delete: 'delete',
} as const);

export type DeleteAnswer = typeof DialogAnswer.delete;
