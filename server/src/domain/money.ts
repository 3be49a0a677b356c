/** Money is handled in whole fen so sums never drift; answers carry yuan with two decimals. */
export function toFen(yuan: number): number {
  return Math.round(yuan * 100);
}

export function toYuan(fen: number): number {
  return Math.round(fen) / 100;
}

export function sumYuan(...amounts: number[]): number {
  return toYuan(amounts.reduce((total, amount) => total + toFen(amount), 0));
}
