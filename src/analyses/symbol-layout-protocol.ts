// What the page and the symbol-layout worker say to each other.

export interface SymbolLayoutRequest {
  id: number;
  xs: Float64Array;
  ys: Float64Array;
  homeXs: Float64Array;
  homeYs: Float64Array;
  sizes: Float64Array;
  padding: number;
  symbolType: string;
  iterations: number;
  settleOnly: boolean;
}

export interface SymbolLayoutReply {
  id: number;
  xs: Float64Array;
  ys: Float64Array;
}
