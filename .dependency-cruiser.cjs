// The layering that docs/ARCHITECTURE.md ("Layers") describes, checked by `npm run lint`.
const STORE_ENTRY = '^store/(index|store)\\.ts$';
const BARRELS = '^(screens|ui)/index\\.ts$';
const LOGGED_IN_SCREENS = '^screens/(AddReport|BS|CreateTrain|Home|Search|Settings|Train)/';
const LOGGED_IN_STACKS = '^navigation/stacks/(AppStack|HomeStack)\\.tsx$';
// What the log-in screen's first script is made of: the entry, the shell, the start gate and
// the log-in screen itself. The navigation container with the stacks and the store's workers
// are reached only through `import()`.
const LOGIN_PATH =
  '^(app/|contexts/|navigation/(StartGate\\.tsx|loadNavigationRoot\\.ts|useBackGuard(\\.web)?\\.ts|EScreens\\.ts|EStacks\\.ts|types\\.ts)$|screens/Login/|screens/forms/authFormRules\\.ts$|store/(store|createAppStore)\\.ts$|store/sagas/rootSaga\\.ts$)';
// What the log-in screen draws without: navigation, the stacks, the workers (the log-in itself
// reaches the HTTP clients through useAuth), the form and schema libraries of the other forms.
const LOADED_AFTER_LOGIN_SCREEN =
  '^(navigation/(Navigation|NavigationRoot|index)\\.tsx?$|navigation/stacks/|store/sagas/(?!rootSaga|restore)|store/sync/(?!syncContext|retrySchedule)|services/(UserService|TokenService|TrainService)\\.ts$|services/api/(?!sessionExpiry)|common/errors/handleError\\.ts$|screens/forms/(?!authFormRules))|node_modules/(@react-navigation|react-native-screens|react-hook-form|@hookform|yup)/';
const TESTS = '(\\.test\\.tsx?$|/testing/)';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module that (indirectly) imports itself is a knot that breaks start-up order.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'below-store-imports-no-store',
      severity: 'error',
      comment:
        'services, common and localization sit below the store; they reach it only through the ' +
        'hooks the store registers (session-expired handler, photo keepers).',
      from: { path: '^(services|common|localization)/', pathNot: TESTS },
      to: { path: '^store/' },
    },
    {
      name: 'workers-never-build-the-store',
      severity: 'error',
      comment:
        'Importing store/index or store/store builds the app store; sagas and services take the ' +
        'slices, actions and types instead, so tests can build stores of their own.',
      from: {
        path: '^(store/sagas|store/sync|store/records|store/hooks|services)/',
        pathNot: TESTS,
      },
      to: { path: STORE_ENTRY },
    },
    {
      name: 'slices-are-state-only',
      severity: 'error',
      comment:
        'A slice holds state and its reducers; requests, storage and timers live in sagas and ' +
        'services, so replaying an action always gives the same state.',
      from: { path: '^store/slices/', pathNot: TESTS },
      to: {
        path: '^(app|services|common|navigation|contexts|localization|ui|screens|server)/|^store/(sagas|sync|hooks|persistence)/',
        pathNot: '^services/types\\.ts$',
      },
    },
    {
      name: 'platform-asked-in-known-places',
      severity: 'error',
      comment:
        'Platform differences sit in adapter pairs; the few places that differ by one detail (the ' +
        'way to the system settings, the dialog animation, the sheet keyboard, the language ' +
        "sheet's size, the upload pool: the connections the phone's client opens per host) are the " +
        'only others that ask which platform they run on.',
      from: {
        pathNot: `^(common/photos/camera\\.ts|ui/(Modal|BottomSheet)\\.tsx|screens/BS/Language\\.tsx|store/sync/requestLanes\\.ts)$|${TESTS}`,
      },
      to: { path: '^common/device/platform\\.ts$' },
    },
    {
      name: 'sync-engine-below-the-flows',
      severity: 'error',
      comment:
        'store/sync is the machinery the flows in store/sagas run (the loop, Send, the background ' +
        'task); the machinery never starts a flow, so it can be tested and benchmarked alone.',
      from: { path: '^store/sync/', pathNot: TESTS },
      to: { path: '^store/(sagas|hooks)/' },
    },
    {
      name: 'sync-engine-draws-nothing',
      severity: 'error',
      comment:
        'The engine also runs in a background task with no screen mounted: it tells the crew ' +
        'through the toast service, which keeps a request until a host shows it, and through state.',
      from: { path: '^store/sync/', pathNot: TESTS },
      to: {
        path: '^(screens|ui|navigation|contexts)/',
        pathNot: '^contexts/toast/(showToast|EToastType)\\.ts$',
      },
    },
    {
      name: 'screens-reach-the-engine-through-the-store',
      severity: 'error',
      comment:
        "Screens and the UI kit use the engine only through the store's actions and selectors; " +
        'what both need (a limit, a record rule) lives in a room both import.',
      from: { path: '^(screens|ui)/', pathNot: TESTS },
      to: { path: '^store/sync/' },
    },
    {
      name: 'records-build-on-types-only',
      severity: 'error',
      comment:
        'The records queued work is built from are plain functions over the record types, shared ' +
        'by the screens that queue work and the workers that send it.',
      from: { path: '^store/records/', pathNot: TESTS },
      to: {
        path: '^(app|store|services|common|navigation|contexts|localization|ui|screens)/',
        pathNot:
          '^(store/types\\.ts|store/records/.*|services/types\\.ts|common/generateUUID\\.ts)$',
      },
    },
    {
      name: 'ui-has-no-state-and-no-network',
      severity: 'error',
      comment:
        'The UI kit draws what it is given; the store and the HTTP layer belong to screens. ' +
        'services/imageUrl is only the public pictures address (the image view builds its source ' +
        'from it) and sends nothing.',
      from: { path: '^ui/', pathNot: TESTS },
      to: { path: '^(store|services)/', pathNot: '^services/imageUrl\\.ts$' },
    },
    {
      name: 'lower-layers-import-no-screen',
      severity: 'error',
      comment: 'Screens sit on top; a screen imported from below drags its chunk into every path.',
      from: { path: '^(store|services|common|contexts|localization|ui)/', pathNot: TESTS },
      to: { path: '^screens/' },
    },
    {
      name: 'login-path-imports-no-barrel',
      severity: 'error',
      comment:
        'Metro keeps every re-export of a barrel: one barrel import puts the whole logged-in app ' +
        'back into the log-in screen’s first script.',
      from: { path: LOGIN_PATH, pathNot: TESTS },
      to: { path: BARRELS },
    },
    {
      name: 'login-path-imports-no-logged-in-screen',
      severity: 'error',
      comment:
        'The stacks are in the navigation container’s chunk, loaded with import() ' +
        '(loadNavigationRoot.ts).',
      from: { path: LOGIN_PATH, pathNot: TESTS },
      to: {
        path: `${LOGGED_IN_SCREENS}|${LOGGED_IN_STACKS}`,
        dependencyTypesNot: ['dynamic-import'],
      },
    },
    {
      name: 'login-screen-starts-alone',
      severity: 'error',
      comment:
        'The log-in screen of a logged-out start is drawn before the navigator, the stacks, the ' +
        'store’s workers and the sync engine are loaded (navigation/StartGate, rootSaga).',
      from: {
        path: LOGIN_PATH,
        pathNot: `^(app/backgroundUpload|screens/Login/loginFailureMessage|store/hooks/useAuth)\\.ts$|${TESTS}`,
      },
      to: { path: LOADED_AFTER_LOGIN_SCREEN, dependencyTypesNot: ['dynamic-import', 'type-only'] },
    },
    {
      name: 'toasts-and-icons-load-with-first-use',
      severity: 'error',
      comment:
        'The toast library and the vector library load when the first toast host or icon is ' +
        'drawn: only their loaders (loadToastHost, useDrawnIcon) reach them, by require or import(). ' +
        "The log-out dialog's own toast host (DialogToastHost) is drawn only inside the logged-in " +
        'screens, long after the first one.',
      from: {
        pathNot: `^contexts/toast/(ToastHost|ToastLayout|toastConfig|DialogToastHost|loadToastHost)\\.tsx?$|^ui/Icon/(DrawnIcon|iconRegistry|useDrawnIcon)\\.tsx?$|${TESTS}`,
      },
      to: {
        path: '^contexts/toast/(ToastHost|ToastLayout|toastConfig)\\.tsx$|^ui/Icon/(DrawnIcon|iconRegistry)\\.tsx$|node_modules/react-native-svg/',
        dependencyTypesNot: ['dynamic-import', 'type-only'],
      },
    },
    {
      name: 'toasts-only-through-the-toast-service',
      severity: 'error',
      comment:
        'Before the toast host is mounted only showToast keeps a request; a direct Toast.show is lost.',
      from: { pathNot: `^contexts/toast/|${TESTS}` },
      to: { path: 'node_modules/react-native-toast-message/' },
    },
    {
      name: 'common-below-ui',
      severity: 'error',
      comment:
        'ui builds on common (photo addresses, dimensions). BottomBar is the one common helper that ' +
        'is a view: it is the UI kit’s ContentContainer given the bottom inset.',
      from: { path: '^common/', pathNot: `^common/BottomBar\\.tsx$|${TESTS}` },
      to: { path: '^ui/' },
    },
    {
      name: 'ui-below-contexts',
      severity: 'error',
      comment:
        'The shell services are drawn with the UI kit; the kit only names the type of the theme ' +
        'object they hand it.',
      from: { path: '^ui/', pathNot: TESTS },
      to: { path: '^contexts/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'localization-below-ui',
      severity: 'error',
      comment:
        'Controls take translation keys, so ui uses the lookup. The language list is the one ' +
        'localization module that names ui: each entry carries its flag from the picture set.',
      from: { path: '^localization/', pathNot: `^localization/useLanguageList\\.ts$|${TESTS}` },
      to: { path: '^ui/' },
    },
    {
      name: 'server-shares-only-the-wire',
      severity: 'error',
      comment:
        'The back office shares the wire records with the app (services/wireRecords.ts, the ' +
        'schemas, and services/types.ts, their types) and nothing else: app code imports React ' +
        'Native, which the server cannot load.',
      from: { path: '^server/' },
      to: {
        path: '^(app|store|services|common|navigation|contexts|localization|ui|screens)/',
        pathNot: '^services/(types|wireRecords)\\.ts$',
      },
    },
    {
      name: 'app-ships-no-server',
      severity: 'error',
      comment: 'The reference back office is for tests and the demo; only tests start it.',
      from: {
        path: '^(app|store|services|common|navigation|contexts|localization|ui|screens)/',
        pathNot: TESTS,
      },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|\\.data|e2e/artifacts)' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
  },
};
