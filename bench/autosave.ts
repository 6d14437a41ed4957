// What saving the project list within a frame of each edit costs: the main thread's share of
// one save (the list's JSON, the in-memory copy) against a 60 Hz frame, and the writes a
// one-second drag at 60 edits a second makes once saves wait for the previous one to land.
// Under Node, over the encrypted IndexedDB backend on fake-indexeddb.
// Run: npx tsx bench/autosave.ts
import { IDBFactory } from 'fake-indexeddb';
import { Project } from '../src/app/data/models/project';
import { ProjectAutosave } from '../src/app/modules/project/controllers/project_autosave';
import { StorageKey } from '../src/app/utils/storage/storage_keys';
import { StorageManager } from '../src/app/utils/storage/storage_manager';
import { IndexedDbKeyValueBackend } from '../src/platform/key_value/indexed_db_key_value_backend';

const FRAME_MS = 1000 / 60;

function projects(count: number, wordsEach: number): Project[] {
  return Array.from({ length: count }, (_, p) =>
    Project.fromJson({
      id: p + 1,
      title: `Project ${p + 1}`,
      max_number_of_words: 5,
      result: {
        words: Array.from({ length: wordsEach }, (_, w) => ({
          word: `word${w}`,
          start: w * 0.4,
          end: w * 0.4 + 0.3,
        })),
      },
    }),
  );
}

async function measure(count: number, wordsEach: number) {
  const backend = new IndexedDbKeyValueBackend({ indexedDB: new IDBFactory() });
  await StorageManager.init(backend);
  const list = projects(count, wordsEach);
  // What the home list's save writes: every project's JSON.
  const save = () =>
    void StorageManager.write(
      StorageKey.projects,
      list.map((project) => project.toJson()),
    );
  save();
  await StorageManager.flush();

  const rounds = 40;
  let mainThread = 0;
  let landed = 0;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    save();
    mainThread += performance.now() - start;
    await StorageManager.flush();
    landed += performance.now() - start;
  }

  // A one-second drag: an edit every frame.
  let writes = 0;
  const autosave = new ProjectAutosave(() => {
    writes++;
    save();
  });
  const dragStart = performance.now();
  while (performance.now() - dragStart < 1000) {
    autosave.schedule();
    await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
  }
  autosave.flush();
  await StorageManager.flush();
  autosave.dispose();
  await backend.close();

  const perSave = mainThread / rounds;
  console.log(
    `${String(count).padStart(3)} projects x ${wordsEach} words: main thread ${perSave.toFixed(2)} ms a save ` +
      `(${((perSave / FRAME_MS) * 100).toFixed(1)} % of a frame), stored after ${(landed / rounds).toFixed(1)} ms; ` +
      `a 1 s drag at 60 edits/s wrote ${writes} times (${((writes * perSave) / 10).toFixed(0)} % of that second on the main thread)`,
  );
}

for (const [count, words] of [
  [1, 300],
  [10, 300],
  [50, 300],
  [50, 1500],
] as const) {
  await measure(count, words);
}
