// A worker of the flow cartogram's pool in Node: rasters in, moved grids out.
import { parentPort } from 'node:worker_threads';
import { answerTask, type FlowTask } from '../src/analyses/cartogram/flow-pool';
import { solveBand, solveJob } from '../src/analyses/cartogram/flow-solve';

parentPort?.on('message', (task: FlowTask) => {
  const answer = answerTask(task, solveJob, solveBand);
  parentPort?.postMessage(answer, [answer.result.nx.buffer as ArrayBuffer, answer.result.ny.buffer as ArrayBuffer]);
});
