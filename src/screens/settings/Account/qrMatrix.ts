// A QR code as rows of dark runs, so a tile can draw it with a handful of views per row.
import QRCode from 'qrcode';

export interface QrRun {
  /** First dark module of the run. */
  from: number;
  length: number;
}

export interface QrMatrix {
  /** Modules per side. */
  size: number;
  rows: QrRun[][];
}

/** The module matrix of the value with the encoder's default settings. */
export function qrMatrix(value: string): QrMatrix {
  const { modules } = QRCode.create(value);
  const size = modules.size;
  const rows: QrRun[][] = [];
  for (let r = 0; r < size; r++) {
    const runs: QrRun[] = [];
    let from = -1;
    for (let c = 0; c <= size; c++) {
      const dark = c < size && Boolean(modules.get(r, c));
      if (dark && from < 0) from = c;
      if (!dark && from >= 0) {
        runs.push({ from, length: c - from });
        from = -1;
      }
    }
    rows.push(runs);
  }
  return { size, rows };
}
