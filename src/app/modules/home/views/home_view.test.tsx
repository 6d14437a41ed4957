// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value_backend';
import { registerMemoryPlatform } from '../../../../platform/platform_services';
import { overlays, registry } from '../../../../platform/state';
import { OverlayLayer } from '../../../../platform/state/views/overlay_layer';
import { Project } from '../../../data/models/project';
import { setScreenSize } from '../../../theme/screen_size';
import { FileManager } from '../../../utils/file_manager';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { registerSharedDialogs } from '../../../widgets/shared_dialogs_views';
import { HomeController, registerHomeController } from '../controllers/home_controller';
import { ConvertProgress } from '../logic/convert_progress';
import { VideoIntake, type VideoIntakeServices } from '../logic/video_intake';
import { HomeView } from './home_view';

// Vitest lifts this call above the imports, so the views load the stub and no real animation is
// started.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy() {}, goToAndStop() {}, totalFrames: 1 }) },
}));

/**
 * A project in the JSON form that storage holds. The duration of 61.5 seconds reads 01:01 on
 * screen, and month 4 is May, as months count from 0.
 */
const stored = (id: number, title: string) =>
  new Project({
    id,
    title,
    videoFilename: `${id}.mp4`,
    thumbnailFilename: `${id}.jpg`,
    durationInSeconds: 61.5,
    createdAt: new Date(2024, 4, 5, 10, 0),
  }).toJson();

/**
 * Builds the home screen from nothing but stored data. The order matters: the registry is emptied
 * first so that nothing registered by an earlier test stays, and storage and files are set up
 * before the home controller is registered and the view drawn.
 */
async function showHome(projects: unknown[], extra: Record<string, unknown> = {}) {
  registry.reset();
  const platform = registerMemoryPlatform(registry);
  registerSharedDialogs(registry);
  // The extra keys are spread last, so a test can add to the defaults or replace them.
  await StorageManager.init(
    new MemoryKeyValueBackend({
      projects: projects as never,
      'settings.locale': 'en',
      ...(extra as Record<string, never>),
    }),
  );
  await FileManager.init(platform.fileSystem);
  registerHomeController();
  // Only the progress is supplied, which is enough to draw the view; a test that starts a pick
  // needs the other services too.
  registry.put(
    VideoIntake,
    new VideoIntake({ progress: new ConvertProgress() } as VideoIntakeServices),
  );
  const home = registry.find(HomeController);
  // Sheets and dialogs are drawn by the overlay layer, not by the home view, so both are needed
  // for queries to find them.
  render(
    <>
      <HomeView />
      <OverlayLayer overlays={overlays} />
    </>,
  );
  return { home, platform };
}

/**
 * Covers the phone list and the wide cards alike. The nodes come in document order, so the result
 * also tells the order of the projects.
 */
const titles = () =>
  [...document.querySelectorAll('.home-project-title, .home-project-card-title')].map(
    (node) => node.textContent,
  );
const tap = (element: Element) => act(() => fireEvent.click(element));
/**
 * Storage keeps the oldest project first while the screen shows the newest first, so the same
 * projects come out reversed compared with titles.
 */
const storedTitles = () =>
  (StorageManager.read<{ title: string }[]>('projects') ?? []).map((json) => json.title);

/**
 * Every project has its own button named More, so the search is narrowed to the article around the
 * button that carries the title.
 */
function openOptions(title: string) {
  const item = screen.getByRole('button', { name: title }).closest('article');
  if (!item) throw new Error(`no project ${title}`);
  tap(within(item as HTMLElement).getByRole('button', { name: 'More' }));
}

beforeEach(() => {
  // The overlay manager is shared by all tests here, so whatever an earlier one left open is
  // closed until closeTop finds nothing more.
  while (overlays.closeTop()) {}
  // A phone size is the default; tests of the wide layout set their own size before they draw the
  // view.
  setScreenSize(390, 844);
});
afterEach(cleanup);

describe('the project list', () => {
  it('shows the newest project first, two columns from three projects', async () => {
    await showHome([stored(1, 'First'), stored(2, 'Second'), stored(3, 'Third')]);
    expect(titles()).toEqual(['Third', 'Second', 'First']);
    expect(document.querySelector('.home-projects-grid')?.getAttribute('data-columns')).toBe('2');
    expect(screen.getAllByText('01:01')).toHaveLength(3);
    expect(screen.getAllByText('05 May 2024')).toHaveLength(3);
  });

  it('shows one or two projects in one column of larger pictures', async () => {
    await showHome([stored(1, 'First'), stored(2, 'Second')]);
    expect(document.querySelector('.home-projects-grid')?.getAttribute('data-columns')).toBe('1');
    expect((document.querySelector('.home-project-picture') as HTMLElement).style.height).toBe(
      '200px',
    );
  });

  it('shows cards on wide screens, still newest first', async () => {
    // Set before showHome, so the first drawing already uses the wide layout.
    setScreenSize(800, 1200);
    await showHome([stored(1, 'First'), stored(2, 'Second')]);
    expect(document.querySelector('.home-projects-column')).toBeTruthy();
    expect(titles()).toEqual(['Second', 'First']);
  });

  it('renames from a card without opening the project', async () => {
    setScreenSize(800, 1200);
    const { home } = await showHome([stored(1, 'First')]);
    // Replaced by a stub, so a tap is only recorded and no project is really opened.
    const open = vi.spyOn(home, 'openProject').mockResolvedValue(undefined);
    const card = document.querySelector('[data-project-id="1"]') as HTMLElement;
    tap(within(card).getByRole('button', { name: 'Rename' }));
    expect(screen.getByPlaceholderText('Project Title')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['.home-project-title', '.home-project-date', '.home-project-duration'])(
    'opens a project on the phone from a tap on its %s, but not from its options button',
    async (part) => {
      const { home } = await showHome([stored(1, 'First')]);
      const open = vi.spyOn(home, 'openProject').mockResolvedValue(undefined);
      tap(
        within(
          screen.getByRole('button', { name: 'More' }).closest('article') as HTMLElement,
        ).getByRole('button', { name: 'More' }),
      );
      expect(open).not.toHaveBeenCalled();
      // The tap on More left the options sheet open; it is closed so that the next tap is made on
      // the bare list.
      while (overlays.closeTop()) {}
      tap(document.querySelector(part) as Element);
      // Exactly one call: the tap on the part opened the project, and the earlier one on More
      // added nothing.
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith(home.projects[0]);
    },
  );

  it('shows the empty view without projects', async () => {
    await showHome([]);
    expect(screen.getByText('You have no projects')).toBeTruthy();
  });

  it('shows a dark box for a missing thumbnail and still opens the project', async () => {
    const { home } = await showHome([stored(1, 'First')]);
    const open = vi.spyOn(home, 'openProject').mockResolvedValue(undefined);
    // The project names a thumbnail file, but nothing was written to the memory file system, so
    // the picture cannot be found.
    expect(document.querySelector('.home-thumbnail-missing')).toBeTruthy();
    tap(screen.getByRole('button', { name: 'First' }));
    expect(open).toHaveBeenCalledWith(home.projects[0]);
  });

  it('shows the tutorial badge only for a count other than 0', async () => {
    const { home } = await showHome([]);
    expect(screen.queryByTestId('tutorial-badge')).toBeNull();
    // The count is set through the controller's internal setter, and act lets the view redraw
    // before the badge is looked up.
    act(() => {
      (home as unknown as { _setBadge(n: number): void })._setBadge(3);
    });
    expect(screen.getByTestId('tutorial-badge').textContent).toBe('3');
  });
});

describe('renaming', () => {
  // Goes the user's whole way through the options sheet and the rename sheet for the second
  // project, with the typed text as the only variable.
  async function rename(typed: string) {
    await showHome([stored(1, 'First'), stored(2, 'Second')]);
    openOptions('Second');
    tap(screen.getByRole('button', { name: 'Rename' }));
    const field = screen.getByPlaceholderText('Project Title') as HTMLInputElement;
    // The field starts with the current title, which also shows that the sheet belongs to the
    // project that was tapped.
    expect(field.value).toBe('Second');
    act(() => fireEvent.change(field, { target: { value: typed } }));
    tap(screen.getByRole('button', { name: 'Apply' }));
    // The typed answer comes back through promises; the empty async act lets them run on, so the
    // new title is drawn and saved before the checks.
    await act(async () => {});
  }

  // Only the ends are trimmed, so the double blanks in "Trip  to  Rome" stay. A text that is empty
  // after trimming leaves "Second" in place, both on screen and in storage.
  it.each([
    ['a title', 'Trip', 'Trip'],
    ['a title with blanks around it, trimmed', '  Trip  ', 'Trip'],
    ['blanks inside a title', ' Trip  to  Rome ', 'Trip  to  Rome'],
    ['the empty text, refused', '', 'Second'],
    ['blanks only, refused', '   ', 'Second'],
    ['a tab and blanks, refused', ' \t ', 'Second'],
  ])('stores %s and shows it at once', async (_, typed, title) => {
    await rename(typed);
    expect(titles()).toEqual([title, 'First']);
    expect(storedTitles()).toEqual(['First', title]);
  });

  it('hands the options sheet over to the rename sheet with no moment of nothing open', async () => {
    await showHome([stored(1, 'First')]);
    openOptions('First');
    const seen: boolean[] = [];
    // Watching starts with the options sheet open, so the first value is true and is not reported.
    // If the sheet closed before the next one opened in a separate step, seen would hold false and
    // then true.
    const stop = reaction(
      () => overlays.isOpen,
      (open) => seen.push(open),
    );
    tap(screen.getByRole('button', { name: 'Rename' }));
    stop();
    expect(screen.getByPlaceholderText('Project Title')).toBeTruthy();
    expect(seen).toEqual([]);
  });
});

describe('deleting', () => {
  // Opens the options of "First", whose id is 12, and gives the chosen answer to its delete
  // question. The other project has the id 123, which begins with the same digits, so matching
  // keys by a bare "12" would wrongly take tag.123.color as well.
  async function deleteSecond(answer: 'Delete' | 'Cancel') {
    const shown = await showHome([stored(12, 'First'), stored(123, 'Second')], {
      'tag.12.color': '#fff',
      'shadow.12.item': {},
      'ai.post.12.text': 'x',
      'tag.123.color': '#000',
    });
    const { fileSystem } = shown.platform;
    // The stored project only names its files, so they are written here to give the deletion
    // something to remove; each folder is created before its file.
    for (const path of ['/support/videos/12.mp4', '/support/thumbnails/12.jpg']) {
      await fileSystem.createDir(path.slice(0, path.lastIndexOf('/')));
      await fileSystem.write(path, 'x');
    }
    openOptions('First');
    tap(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => {});
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Are you sure to delete "First"?')).toBeTruthy();
    tap(within(dialog).getByRole('button', { name: answer }));
    // The dialog may close some steps after the tap, so the wait runs inside act and the redraws
    // it causes are applied before returning.
    await act(async () => {
      await vi.waitFor(() => expect(overlays.isOpen).toBe(false));
    });
    return shown;
  }

  it('removes the project, its files and its own keys only', async () => {
    const { platform } = await deleteSecond('Delete');
    // The keys may still be on their way out when the dialog has closed, so the checks wait for
    // one of them to go.
    await vi.waitFor(() => expect(StorageManager.keys()).not.toContain('ai.post.12.text'));
    expect(titles()).toEqual(['Second']);
    expect(storedTitles()).toEqual(['Second']);
    expect(await platform.fileSystem.exists('/support/videos/12.mp4')).toBe(false);
    expect(await platform.fileSystem.exists('/support/thumbnails/12.jpg')).toBe(false);
    // The filter leaves out the project list and the settings, so what remains are per-project
    // keys: the three of project 12 are gone and the one of 123 stays.
    expect(StorageManager.keys().filter((key) => /^(tag|shadow|ai)\./.test(key))).toEqual([
      'tag.123.color',
    ]);
  });

  it('changes nothing when the user declines', async () => {
    const { platform } = await deleteSecond('Cancel');
    expect(titles()).toEqual(['Second', 'First']);
    expect(await platform.fileSystem.exists('/support/videos/12.mp4')).toBe(true);
    // One file and one key of project 12 stand for the rest: declining must leave both files and
    // settings untouched.
    expect(StorageManager.keys()).toContain('tag.12.color');
  });
});
