// The PNG export's two size fields follow the map's proportions.

const toTenth = (v: number): number => Math.round(v * 10) / 10;

export const linkedHeight = (width: number, map: { width: number; height: number }): number => toTenth((width * map.height) / map.width);

export const linkedWidth = (height: number, map: { width: number; height: number }): number => toTenth((height * map.width) / map.height);
