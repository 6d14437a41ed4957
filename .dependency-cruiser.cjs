// The layers below the views: they must run under Node and in workers, so no path from them may
// reach a view. Views are .tsx and .css files and everything under views/ folders.
const VIEW = ['\\.(tsx|css)$', '/views/'];

// The parts of widgets/ that hold no view: the caption engine, the caption overlay's scene and
// the video frame's geometry and background layer, which the export draws as well.
const ENGINE_WIDGETS =
  '^src/app/modules/project/widgets/(template/(render|custom|core|shapes)|caption|video)/';

const LOWER_LAYERS = [
  '^src/app/(constants|data|utils)/',
  '^src/platform/',
  '^src/services/',
  '^src/app/modules/[^/]+/(controllers|logic|export|player)/',
  ENGINE_WIDGETS,
  '^packages/',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'engines-run-under-node',
      comment:
        'Models, platform layers, utils, logic, controllers and the engines reach no view by any ' +
        'path; a controller that needs a sheet asks a registry token the view layer fills.',
      severity: 'error',
      from: { path: LOWER_LAYERS, pathNot: VIEW },
      to: { path: VIEW, reachable: true },
    },
    {
      name: 'widgets-below-views-are-engines',
      comment:
        'From widgets/ the lower layers take only the engine folders named above; a plain type ' +
        'a controller shares with a view lives beside the controller.',
      severity: 'error',
      from: { path: LOWER_LAYERS, pathNot: VIEW },
      to: { path: '/widgets/', pathNot: ENGINE_WIDGETS },
    },
    {
      name: 'no-circles',
      comment: 'Every module can be read, tested and loaded before the modules that use it.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Tests may register views in place of the tokens; nothing imports a test.
    exclude: { path: ['\\.test\\.tsx?$', '(^|/)node_modules/', '(^|/)dist/'] },
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
