import { writeFileAtomic } from '../../files';
import { openDeskDb } from '../db';
import { drawState, planPublication } from '../draws';
import { findOperator } from '../operators';
import { applyPublication } from './publication';
import { Publisher, recordPublication } from './publishing';

// A desk process for the crash test: records the official publication of draw 1, then is killed
// by the test at the point `stop` names ("recorded": before any document; "written": after the
// first one). It says on stdout when it got there and then waits to be killed.

const [dataDir, stop] = process.argv.slice(2) as [string, 'recorded' | 'written'];
const db = openDeskDb(dataDir);
const operator = findOperator(db, 1)!;
const state = drawState(db, 1);
recordPublication(db, state, planPublication(state, 'oficial', operator), operator, new Date());
const hang = () => new Promise<never>(() => setInterval(() => {}, 1000));
if (stop === 'recorded') {
  process.stdout.write('recorded\n');
  void hang();
} else {
  let files = 0;
  const publisher = new Publisher(db, dataDir, {
    apply: (store, publication) =>
      applyPublication(store, publication, {
        writeFile: async (dir, fileName, data) => {
          await writeFileAtomic(dir, fileName, data);
          files += 1;
          if (files === 1) {
            process.stdout.write('written\n');
            await hang();
          }
        },
      }),
  });
  void publisher.applyPending();
}
