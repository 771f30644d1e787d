// A QR code's dark modules as one SVG path, a row's run of dark modules as one rectangle, so the
// drawing is a single element however large the code.

export interface ModuleGrid {
  getModuleCount(): number;
  isDark(row: number, col: number): boolean;
}

export function qrPath(grid: ModuleGrid): string {
  const n = grid.getModuleCount();
  const parts: string[] = [];
  for (let r = 0; r < n; r++) {
    let c = 0;
    while (c < n) {
      if (!grid.isDark(r, c)) {
        c += 1;
        continue;
      }
      const start = c;
      while (c < n && grid.isDark(r, c)) c += 1;
      parts.push(`M${start} ${r}h${c - start}v1h-${c - start}z`);
    }
  }
  return parts.join('');
}
