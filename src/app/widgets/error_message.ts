export interface MessagePiece {
  text: string;
  isNumber: boolean;
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The message cut at every single space, each piece marked when it reads as a number as a whole. */
export function messagePieces(message: string): MessagePiece[] {
  return message.split(' ').map((piece) => ({ text: `${piece} `, isNumber: NUMBER.test(piece) }));
}
