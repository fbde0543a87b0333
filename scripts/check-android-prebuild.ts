/**
 * Generates the Android project with the production profile (`expo prebuild -p android --no-install`) in a
 * temporary copy of the repository and checks what the config plugins wrote: the package name, the runtime
 * permissions asked for and the ones removed, the `<queries>` of payment apps, the release signing, the Firebase and Google services wiring, the maps key and the notification defaults. Needs
 * no Android SDK; the settings are distinctive fake values, so every assertion shows where a value went.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { productionSettings } from './productionSettings';

const root = join(__dirname, '..');
/**
 * Compared with the first path segment only: android/app is left out of the copy, while
 * src/android would be kept.
 */
const SKIP = new Set([
  'node_modules',
  '.git',
  'dist',
  '.expo',
  '.tarvo',
  'android',
  'ios',
  'test-results',
  'playwright-report',
]);

const settings = productionSettings;
const PACKAGE = 'com.tarvo.rider';

/**
 * Failed checks are collected instead of thrown, so one run reports them all; the list decides the
 * exit code at the end.
 */
const failures: string[] = [];
function expect(ok: boolean, what: string): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/**
 * A fresh directory per run, so prebuild never writes into the repository's own android folder and
 * two runs do not collide.
 */
const work = mkdtempSync(join(tmpdir(), 'tarvo-prebuild-'));
try {
  cpSync(root, work, {
    recursive: true,
    filter: (src) => {
      const rel = relative(root, src);
      return rel === '' || !SKIP.has(rel.split(sep)[0]);
    },
  });
  // Linked instead of copied: the copy skips node_modules, yet expo and the config plugins must
  // resolve from the work directory.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  // The settings are spread after process.env, so they win over values of the same name in the
  // caller's shell. CI keeps expo from prompting.
  const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, ...settings, CI: '1' },
  });
  // The status is null when npx could not start or was killed by a signal, and that stops here
  // too. The checks below would otherwise read files that were never generated.
  if (run.status !== 0) throw new Error(`expo prebuild exited with ${run.status}`);

  const android = join(work, 'android');
  // A missing file reads as an empty string, so the checks that look for text in it fail by name
  // instead of ending the run with an exception.
  const read = (path: string) =>
    existsSync(join(android, path)) ? readFileSync(join(android, path), 'utf8') : '';
  const manifest = read('app/src/main/AndroidManifest.xml');
  // Gives the value or resource of a meta-data entry, or undefined when there is none. The pattern
  // expects android:name first and the value right after it; dots in the name are escaped to match
  // literally.
  const metaData = (name: string) =>
    new RegExp(
      `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(value|resource)="([^"]*)"`,
    ).exec(manifest)?.[2];

  for (const permission of [
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'CAMERA',
    'POST_NOTIFICATIONS',
    'INTERNET',
  ]) {
    expect(
      manifest.includes(`<uses-permission android:name="android.permission.${permission}"/>`),
      `manifest asks for ${permission}`,
    );
  }
  // What the template and the libraries would add and the app never uses: removed, also from the libraries'
  // manifests when Gradle merges them (tools:node="remove").
  for (const permission of [
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'RECORD_AUDIO',
  ]) {
    // The g flag returns every entry for the permission. Exactly one must remain and carry the
    // remove marker, so a second plain request fails the check, and so does no entry at all, where
    // match returns null.
    const entries = manifest.match(
      new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}"[^>]*>`, 'g'),
    );
    expect(
      entries?.length === 1 && entries[0].includes('tools:node="remove"'),
      `manifest removes ${permission} and asks for it nowhere`,
    );
  }
  // Takes the first queries block only; a scheme listed in a second block would count as missing.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const scheme of ['https', 'upi', 'tez', 'phonepe', 'paytmmp']) {
    expect(queries.includes(`<data android:scheme="${scheme}"/>`), `<queries> lists ${scheme} addresses`);
  }
  expect(
    metaData('com.google.android.geo.API_KEY') === settings.EXPO_PUBLIC_GOOGLE_API_KEY,
    'maps key from the settings',
  );
  expect(
    metaData('com.google.firebase.messaging.default_notification_channel_id') === 'high_importance_channel',
    'default notification channel is the start-up channel',
  );
  expect(
    metaData('com.google.firebase.messaging.default_notification_icon') === '@drawable/notification_icon',
    'notification icon',
  );
  expect(
    existsSync(join(android, 'app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    'notification icon drawn',
  );
  expect(metaData('com.google.android.gms.wallet.api.enabled') === 'true', 'Google Pay enabled for Stripe');

  const appGradle = read('app/build.gradle');
  // Captures the body of the release type inside buildTypes, up to a closing brace indented by
  // exactly eight spaces, so deeper nested braces do not end it. If the template's layout changes
  // and nothing matches, the result is empty, and the check below fails on that instead of passing
  // for lack of the debug keystore's name.
  const releaseType = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(appGradle)?.[1] ?? '';
  expect(
    releaseType !== '' && !releaseType.includes('signingConfigs.debug'),
    'release build type does not name the debug keystore',
  );
  // Looks only at the text of the Gradle file; no Gradle build runs here, so the signing itself is
  // not exercised.
  expect(
    appGradle.includes('System.getenv(it)') &&
      appGradle.includes('TARVO_UPLOAD_STORE_FILE') &&
      appGradle.includes('android.buildTypes.release.signingConfig ='),
    'release signed with the upload key of the environment',
  );
  expect(appGradle.includes(`applicationId '${PACKAGE}'`), `application id ${PACKAGE}`);
  expect(appGradle.includes(`namespace '${PACKAGE}'`), `namespace ${PACKAGE}`);
  expect(
    appGradle.includes("apply plugin: 'com.google.gms.google-services'"),
    'Google services Gradle plugin applied',
  );
  expect(
    read('build.gradle').includes("classpath 'com.google.gms:google-services:"),
    'Google services Gradle plugin on the class path',
  );
  expect(
    appGradle.includes("apply plugin: 'com.google.firebase.crashlytics'") &&
      read('build.gradle').includes("classpath 'com.google.firebase:firebase-crashlytics-gradle:"),
    'Crashlytics Gradle plugin applied',
  );
  // The package name becomes the folder path: com.tarvo.rider gives
  // com/tarvo/rider/MainApplication.kt.
  expect(
    existsSync(join(android, 'app/src/main/java', ...PACKAGE.split('.'), 'MainApplication.kt')),
    'MainApplication in the package',
  );

  // A missing file is parsed as an empty object, and the optional fields then let each check below
  // fail separately. Malformed JSON throws and is recorded in the catch block.
  const services = JSON.parse(read('app/google-services.json') || '{}') as {
    project_info?: { project_id?: string; project_number?: string };
    client?: {
      client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: string } };
      api_key?: { current_key?: string }[];
      oauth_client?: { client_id?: string; client_type?: number }[];
    }[];
  };
  const client = services.client?.[0];
  expect(
    services.project_info?.project_id === settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    'google-services.json: project id',
  );
  expect(services.project_info?.project_number === '123456789012', 'google-services.json: project number');
  expect(
    client?.client_info?.mobilesdk_app_id === settings.EXPO_PUBLIC_FIREBASE_APP_ID,
    'google-services.json: app id',
  );
  expect(
    client?.client_info?.android_client_info?.package_name === PACKAGE,
    'google-services.json: package name',
  );
  expect(
    client?.api_key?.[0]?.current_key === settings.EXPO_PUBLIC_FIREBASE_API_KEY,
    'google-services.json: API key',
  );
  // Client type 3 marks a web client in google-services.json; it may stand anywhere in the list.
  // Comparing with true turns the undefined of a missing list into a plain failure.
  expect(
    client?.oauth_client?.some(
      (c) => c.client_type === 3 && c.client_id === settings.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    ) === true,
    'google-services.json: web client of Google sign-in',
  );
} catch (error) {
  // An exception counts as one more failure, so the run still exits with an error after the
  // clean-up.
  failures.push(String(error));
  console.error(error);
} finally {
  // Removes the link to node_modules, not the folder it points to.
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\n${failures.length} prebuild check(s) failed`);
  // Called after the finally block, since process.exit inside the try would end the process before
  // the temporary copy is removed.
  process.exit(1);
}
console.log('\nAndroid prebuild: all checks passed');
