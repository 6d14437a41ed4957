/*
 * Mounts a two-route app in a real page and records in `results` how the editor route, its sheet
 * and its dialog ended. The click handlers await a promise from the navigator or the overlay
 * manager and push a line when it settles, so the lines stand in the order things closed. The
 * screens use `navigator` above its declaration, which works because they render only after the
 * module has reached that line.
 */
import { createRoot } from 'react-dom/client';
import {
  AppNavigator,
  Controller,
  DependencyRegistry,
  OverlayManager,
} from '../../src/platform/state';
import { AppHost } from '../../src/platform/state/views/app_host';

// Two screens and a sheet, to drive the browser's back action against the real history API.
const registry = new DependencyRegistry();
const overlays = new OverlayManager();
const results: string[] = [];

class EditorController extends Controller {
  override onClose() {
    results.push('editor closed');
  }
}

function HomeScreen() {
  return (
    <main>
      <h1>Home</h1>
      <button
        type="button"
        onClick={async () => {
          // Stays pending while the editor is open. Save goes back with 'saved', which records
          // "editor answered saved"; `String` turns a missing answer into the text "undefined".
          const result = await navigator.toNamed<string>('/editor');
          results.push(`editor answered ${String(result)}`);
        }}
      >
        Open editor
      </button>
      <button
        type="button"
        onClick={() => {
          void overlays.showBottomSheet((close) => (
            <button
              type="button"
              onClick={() => {
                // One sheet hands over to the next in the same tick.
                close();
                void overlays.showBottomSheet(() => <p>Second sheet</p>);
              }}
            >
              Next
            </button>
          ));
        }}
      >
        Open sheets
      </button>
    </main>
  );
}

function EditorScreen() {
  return (
    <main>
      <h1>Editor</h1>
      <button
        type="button"
        onClick={async () => {
          const choice = await overlays.showBottomSheet<string>((close) => (
            <>
              <button type="button" onClick={() => close('delete')}>
                Delete
              </button>
              <button type="button" onClick={() => void overlays.toast('The job failed')}>
                Report
              </button>
              <button
                type="button"
                onClick={async () => {
                  // The sheet is not closed first, so its own promise is still pending while the
                  // dialog waits for an answer.
                  const sure = await overlays.showDialog<string>((closeDialog) => (
                    <button type="button" onClick={() => closeDialog('yes')}>
                      Yes
                    </button>
                  ));
                  results.push(`dialog answered ${String(sure)}`);
                }}
              >
                Ask
              </button>
            </>
          ));
          results.push(`sheet answered ${String(choice)}`);
        }}
      >
        Open sheet
      </button>
      <button type="button" onClick={() => navigator.back('saved')}>
        Save
      </button>
    </main>
  );
}

/**
 * Within this module the name hides the browser's `window.navigator`.
 */
const navigator = new AppNavigator(registry, [
  { name: '/home', view: HomeScreen },
  {
    name: '/editor',
    view: EditorScreen,
    bindings: [
      { dependencies: () => registry.lazyPut(EditorController, () => new EditorController()) },
    ],
  },
]);
navigator.setOverlayLayer(overlays);
void navigator.offAllNamed('/home');
// The editor's binding registers a factory and `EditorScreen` never asks for the controller, so
// `prepareEditor` lets the test request it. `results` is shared by reference, so later pushes show
// up here too.
Object.assign(window, {
  harness: { results, prepareEditor: () => registry.find(EditorController) },
});

createRoot(document.getElementById('root')!).render(
  <AppHost navigator={navigator} overlays={overlays} />,
);
