// A worker of the flow cartogram's pool: rasters in, moved grids out.
import { answerTask, type FlowTask } from './flow-pool';
import { solveBand, solveJob } from './flow-solve';

self.onmessage = (event: MessageEvent<FlowTask>) => {
  const answer = answerTask(event.data, solveJob, solveBand);
  (self as unknown as Worker).postMessage(answer, [answer.result.nx.buffer, answer.result.ny.buffer]);
};
