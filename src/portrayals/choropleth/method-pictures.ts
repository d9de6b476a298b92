// The small pictures of the classification buttons: a light letter on a dark
// rounded square, and a picture of breaks over a histogram for the manual button.

const svgDataUrl = (svg: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

const letterPicture = (letters: string): string =>
  svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="17" height="17" viewBox="0 0 17 17">` +
      `<rect width="17" height="17" rx="3" fill="#363636"/>` +
      `<text x="8.5" y="12.5" text-anchor="middle" font-family="Sans-serif" font-weight="bold" font-size="${letters.length > 1 ? 8 : 11}" fill="#f5f5f5">${letters}</text>` +
      `</svg>`,
  );

export const methodPictures = {
  quantiles: letterPicture('Q'),
  equalIntervals: letterPicture('E'),
  q6: letterPicture('Q6'),
  jenks: letterPicture('J'),
  manual: svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="17" height="17" viewBox="0 0 17 17">` +
      `<rect width="17" height="17" rx="3" fill="#363636"/>` +
      `<path d="M3 14V9h2v5zM6 14V5h2v9zM9 14V7h2v7zM12 14v-3h2v3z" fill="#f5f5f5"/>` +
      `<path d="M5.5 3v12M11.5 3v12" stroke="#ffdd57" stroke-width="1"/>` +
      `</svg>`,
  ),
} as const;
