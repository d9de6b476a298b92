// The statistics package ships no types; only what the regression uses is declared.
declare module 'jstat' {
  export const jStat: {
    studentt: { cdf(x: number, dof: number): number; inv(p: number, dof: number): number };
    normal: { inv(p: number, mean: number, std: number): number };
  };
}
