export const CHESS_SQUARE = 10;
export const CHESS_LIGHT = '#ffffff';
export const CHESS_DARK = '#bfbfbf';

export interface ChessSquare {
  x: number;
  y: number;
  color: string;
}

/** The 10-pixel squares covering a width by height area from its top-left corner. */
export function chessboardSquares(width: number, height: number): ChessSquare[] {
  const squares: ChessSquare[] = [];
  for (let y = 0; y < height; y += CHESS_SQUARE) {
    for (let x = 0; x < width; x += CHESS_SQUARE) {
      const odd = Math.floor((x + y) / CHESS_SQUARE) % 2 === 1;
      squares.push({ x, y, color: odd ? CHESS_DARK : CHESS_LIGHT });
    }
  }
  return squares;
}

/** Paints the checkerboard behind translucent colours onto a canvas. */
export function paintChessboard(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
): void {
  for (const square of chessboardSquares(width, height)) {
    context.fillStyle = square.color;
    context.fillRect(square.x, square.y, CHESS_SQUARE, CHESS_SQUARE);
  }
}

/** The same board as a CSS background: white top-left, grey to its right and below. */
export const CHESSBOARD_BACKGROUND = `repeating-conic-gradient(${CHESS_DARK} 0 25%, ${CHESS_LIGHT} 0 50%) 0 0 / ${CHESS_SQUARE * 2}px ${CHESS_SQUARE * 2}px`;
