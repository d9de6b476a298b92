// The eight colours of the Okabe–Ito "Color Universal Design" palette
// (Okabe & Ito, 2008), in the order R's grDevices::palette.colors() gives
// them, black first. The generator compares them with R when R is installed.
export const okabeIto = ['#000000', '#E69F00', '#56B4E9', '#009E73', '#F0E442', '#0072B2', '#D55E00', '#CC79A7'];
