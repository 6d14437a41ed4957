// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, registry } from '../../../../platform/state';
import { RouteEntryContext } from '../../../../platform/state/views/route_context';
import type { ConvertResult } from '../../../data/models/convert_result';
import { Language } from '../../../data/models/language';
import { Selection } from '../../../data/models/selection';
import { Result } from '../../../data/providers/result';
import { setScreenSize } from '../../../theme/screen_size';
import { CreateProjectType, GenerateErrorType } from '../../../utils/enums';
import { SelectionController } from '../../selection/controllers/selection_controller';
import type {
  CreateProjectArguments,
  CreateProjectController,
} from '../controllers/create_project_controller';
import {
  type CreateProjectWorld,
  createProjectWorld,
  flush,
} from '../controllers/create_project_test_support';
import {
  languageForAnswer,
  suggestedLanguage,
} from '../widgets/create_project_select_language_widget';
import { panelFor } from '../widgets/create_project_view_widget';
import { CreateProjectView } from './create_project_view';

/**
 * The ids are hyphenated on purpose: suggestedLanguage turns underscores into hyphens before it
 * compares, so fa_IR finds fa-IR, while de_DE becomes de-DE and finds nothing.
 */
const offered = [new Language('en-US', 'English'), new Language('fa-IR', 'فارسی', null, true)];

describe('panel choice', () => {
  // The first two rows hold that a connection error wins over whatever createType says; createType
  // decides only once the error is none.
  it.each([
    [CreateProjectType.kDefault, GenerateErrorType.connection, 'error'],
    [CreateProjectType.generating, GenerateErrorType.connection, 'error'],
    [CreateProjectType.uploading, GenerateErrorType.none, 'progress'],
    [CreateProjectType.generating, GenerateErrorType.none, 'progress'],
    [CreateProjectType.translationOptions, GenerateErrorType.none, 'translation'],
    [CreateProjectType.kDefault, GenerateErrorType.none, 'options'],
  ])('%s with error %s shows the %s panel', (createType, errorType, panel) => {
    expect(panelFor(createType, errorType)).toBe(panel);
  });

  it.each([
    ['fa_IR', 'fa-IR'],
    ['en-US', 'en-US'],
    ['de_DE', undefined],
    [undefined, undefined],
  ])('the device locale %s suggests %s', (locale, iso) => {
    expect(suggestedLanguage(offered, locale)?.iso).toBe(iso);
  });

  it.each([
    ['a row of the list', new Selection('fa-IR', 'فارسی'), true, 'fa-IR'],
    ['the no-choice row', new Selection(null, 'No Translation'), true, null],
    ['a row no longer offered', new Selection('de-DE', 'Deutsch'), true, undefined],
    ['no answer', undefined, true, undefined],
  ])('%s gives the field its language', (_, answer, hasNone, iso) => {
    const chosen = languageForAnswer(answer, offered, hasNone);
    // Null and undefined are different outcomes here, and toBe tells them apart: the no-choice row
    // yields a Language whose iso is null, while undefined means the field keeps what it had.
    expect(chosen === undefined ? undefined : chosen.iso).toBe(iso);
  });
});

describe('CreateProjectView', () => {
  let world: CreateProjectWorld;
  let controller: CreateProjectController;

  // The fake clock goes in before the world is built, so timers set from then on obey it. The
  // screen size is shared module state, so it is put back to a narrow width for each test; the
  // tablet test changes it.
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    world = await createProjectWorld();
    setScreenSize(390, 844);
  });

  // Unmounting comes first, so no mounted component still observes the world while it is disposed
  // of; real timers return only after that has finished.
  afterEach(async () => {
    cleanup();
    await world.dispose();
    vi.useRealTimers();
  });

  // Registers the routes, navigates for real and then renders the view by hand inside its route
  // entry, because no navigator widget is mounted. The arguments go both to the controller made by
  // the binding and to the route. Call setScreenSize, or change what the world answers, before
  // this when the first render depends on it.
  async function show(args: Partial<CreateProjectArguments> = {}) {
    appNavigator.addRoutes([
      { name: '/home', view: () => null },
      {
        name: '/create-project',
        view: CreateProjectView,
        bindings: [
          {
            // The binding runs during navigation, and storing its controller here lets a test
            // drive the same instance that the view observes.
            dependencies: () => {
              controller = world.make(args);
            },
          },
        ],
      },
      {
        name: '/selection',
        // The selection screen draws nothing; its controller is built from the arguments the
        // language field sent, so a test can inspect them and answer through select.
        view: () => null,
        bindings: [
          {
            dependencies: () =>
              registry.put(
                SelectionController,
                new SelectionController(appNavigator.current?.arguments as never),
              ),
          },
        ],
      },
    ]);
    // Neither navigation is awaited, since toNamed settles with the answer of the opened route and
    // would hold the test until that route closes. Home lies underneath so that going back has
    // somewhere to land.
    void appNavigator.offAllNamed('/home');
    void appNavigator.toNamed('/create-project', { video_path: world.videoPath, ...args });
    const entry = appNavigator.current;
    render(
      <RouteEntryContext.Provider value={entry}>
        <CreateProjectView />
      </RouteEntryContext.Provider>,
    );
    // Loading and flushing run inside act so that the state changes they cause are rendered before
    // the test looks at the page.
    await act(() => world.loadVideo());
    await act(() => flush());
  }

  // Reads the marker that the panel components put on their root element; undefined means that no
  // panel is mounted.
  const panel = () => document.querySelector('[data-panel]')?.getAttribute('data-panel');

  it('shows the error panel over the options; its cancel brings the options back without starting', async () => {
    await show();
    // Only the error is set and createType stays at its default, which is why the options reappear
    // as soon as the error is dismissed.
    act(() => controller.setErrorType(GenerateErrorType.connection));
    expect(panel()).toBe('error');
    expect(screen.getByText('Connection failed')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(panel()).toBe('options');
    // The empty upload list shows that cancel merely dismissed the error, whereas retry would have
    // called generate.
    expect(world.job.uploads).toEqual([]);
  });

  it('system back on the error panel acts as its cancel', async () => {
    await show();
    act(() => controller.setErrorType(GenerateErrorType.connection));
    await act(() => appNavigator.handleSystemBack());
    expect(panel()).toBe('options');
    // The unchanged route shows that the panel consumed the back press before the navigator could
    // leave the screen.
    expect(appNavigator.current?.name).toBe('/create-project');
  });

  it('system back on the translation panel returns to the options and clears the translation', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Translation Options' }));
    expect(panel()).toBe('translation');
    act(() => controller.setTranslateLanguage(offered[1]));
    await act(() => appNavigator.handleSystemBack());
    expect(panel()).toBe('options');
    // A null iso is how an unset translation is held; the language set just before must not
    // survive leaving the panel.
    expect(controller.translateLanguage.iso).toBeNull();
    expect(appNavigator.current?.name).toBe('/create-project');
  });

  it('choosing "No Translation" shows "Not selected", and generating then warns', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Translation Options' }));
    fireEvent.click(screen.getByRole('button', { name: 'Translate Language' }));
    const picker = registry.find(SelectionController);
    expect(picker.none).toBe('No Translation');
    // The device's en-US is the suggestion, so the list under the divider lacks it.
    expect(picker.suggested?.id).toBe('en-US');
    // The field sends its complete list, en-US included, so it is the selection controller that
    // takes the suggested row out.
    expect(picker.items.map((item) => item.id)).toEqual(['fa-IR', 'es-ES']);
    await act(async () => picker.select(new Selection(null, 'No Translation')));
    // The answer reaches the field through the promise awaited in its tap handler, so pending work
    // must be flushed before the new text can be seen.
    await act(() => flush(2));
    // Exactly one match, because the caption field on the same panel keeps its language and only
    // the translation field is unset.
    expect(screen.getAllByText('Not selected')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: /Generate/ }));
    await act(() => flush(2));
    expect(world.snackbars).toEqual(['Error: Please select translate language!']);
  });

  it('a caption language without a name shows "Not selected"', async () => {
    await show();
    // The iso is present and only the name is missing, so the fallback text depends on the name
    // alone.
    act(() => controller.setLanguage(new Language('xx')));
    expect(screen.getByText('Not selected')).toBeTruthy();
  });

  it('shows the upload from 0 % climbing, then the generation; system back cancels it', async () => {
    // An upload that never answers holds the attempt in its uploading stage, which leaves time to
    // report progress by hand and then cancel.
    world.job.uploadAnswer = () => 'hang';
    await show();
    fireEvent.click(screen.getByRole('button', { name: /Generate/ }));
    await act(() => flush());
    expect(panel()).toBe('progress');
    expect(screen.getByText('Uploading...')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    // 37 of 100 sent must come out as 37%.
    act(() => world.job.uploads[0].onSendProgress?.(37, 100));
    expect(screen.getByText('37%')).toBeTruthy();
    // The play control is gone while the attempt runs.
    expect(document.querySelector('.create-project-play-control')).toBeNull();

    await act(() => appNavigator.handleSystemBack());
    await act(() => flush(3));
    expect(panel()).toBe('options');
    expect(appNavigator.current?.name).toBe('/create-project');

    // The second attempt gets past the upload at once, and a successful poll that carries null
    // leaves it in the generation stage, where the other title and the warning appear.
    world.job.uploadAnswer = () => new Result<number>(true, 5);
    world.job.pollAnswer = () => new Result<ConvertResult>(true, null);
    fireEvent.click(screen.getByRole('button', { name: /Generate/ }));
    await act(() => flush());
    expect(screen.getByText('Generate captions...')).toBeTruthy();
    expect(screen.getByText("Please don't close the app or lock your phone!")).toBeTruthy();
  });

  it('shows the thumbnail at position zero with the play button once both are ready', async () => {
    await show();
    expect(screen.getByTestId('thumbnail')).toBeTruthy();
    // The query is confined to the play control because the options panel has a progressbar role
    // of its own for the playback position.
    expect(document.querySelector('.create-project-play-control [role="progressbar"]')).toBeNull();
  });

  it('keeps the spinner when the thumbnail is never made, though the video is loaded', async () => {
    // A non-zero exit code makes the thumbnail fail while the video still loads, which separates
    // the two conditions the spinner waits for.
    world.ffmpeg.onExecute = () => ({ logs: '', code: 1 });
    await show();
    expect(controller.videoPlayerController?.isInitialized).toBe(true);
    expect(
      document.querySelector('.create-project-play-control [role="progressbar"]'),
    ).toBeTruthy();
  });

  it('on a tablet shows the sheet, which closes itself when the window narrows to a phone’s', async () => {
    setScreenSize(1024, 1366);
    await show({ sheet: true });
    expect(document.querySelector('[data-presentation="sheet"]')).toBeTruthy();
    expect(document.querySelector('[data-layout="wide"]')).toBeTruthy();
    expect(screen.getByText('Duration')).toBeTruthy();
    // Narrowing to 500 turns the layout into a phone's, and the sheet's effect then goes back to
    // the home route beneath.
    act(() => setScreenSize(500, 900));
    expect(appNavigator.current?.name).toBe('/home');
  });
});
