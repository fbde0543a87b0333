/**
 * Config plugins of the Android release: the upload key from environment variables, and the `<queries>`
 * that let the app hand a payment app's address (upi://, tez://, ...) to the system.
 */
const { withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

/** The variables of the upload key; Gradle reads them when it builds a release. */
const SIGNING_VARIABLES = [
  'TARVO_UPLOAD_STORE_FILE',
  'TARVO_UPLOAD_STORE_PASSWORD',
  'TARVO_UPLOAD_KEY_ALIAS',
  'TARVO_UPLOAD_KEY_PASSWORD',
];

const SIGNING_MARK = '// Tarvo release signing';

/**
 * The release signing block: the key named by the environment. Without it a release build stops with the
 * missing names, except on EAS Build, which signs with the project's own credentials; it never falls back
 * to the debug keystore.
 */
const SIGNING_GRADLE = `
${SIGNING_MARK}
def tarvoSigning = ${JSON.stringify(SIGNING_VARIABLES).replace(/"/g, "'")}.collectEntries { [(it): System.getenv(it)] }
def tarvoSigningMissing = tarvoSigning.findAll { !it.value }.keySet()
android.signingConfigs {
    release {
        if (tarvoSigningMissing.isEmpty()) {
            storeFile file(tarvoSigning.TARVO_UPLOAD_STORE_FILE)
            storePassword tarvoSigning.TARVO_UPLOAD_STORE_PASSWORD
            keyAlias tarvoSigning.TARVO_UPLOAD_KEY_ALIAS
            keyPassword tarvoSigning.TARVO_UPLOAD_KEY_PASSWORD
        }
    }
}
android.buildTypes.release.signingConfig = tarvoSigningMissing.isEmpty() ? android.signingConfigs.release : null
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.name ==~ /(assemble|bundle|package|install)Release/ }
    if (release && !tarvoSigningMissing.isEmpty() && !System.getenv('EAS_BUILD')) {
        throw new GradleException("A release is signed with the upload key; set ${'$'}{tarvoSigningMissing.join(', ')}")
    }
}
`;

/** Signs releases with the upload key of the environment instead of the template's debug keystore. */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (!gradle.includes(SIGNING_MARK)) {
      // The template's release type names the debug keystore; the block below sets the upload key instead.
      gradle = gradle
        .replace(
          /\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.[^\n]*\n[^\n]*signed-apk-android\./,
          '',
        )
        .replace(/(release\s*\{[^}]*?)\n\s*signingConfig signingConfigs\.debug/, '$1');
      gradle = `${gradle.trimEnd()}\n${SIGNING_GRADLE}`;
    }
    mod.modResults.contents = gradle;
    return mod;
  });
}

/** Adds one `<queries>` intent per scheme, so Android 11+ lets the app open those apps' addresses. */
function withSchemeQueries(config, schemes) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    manifest.queries = [queries];
    const intents = queries.intent ?? [];
    const present = new Set(intents.flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])));
    for (const scheme of schemes) {
      if (present.has(scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    queries.intent = intents;
    return mod;
  });
}

/** The release's Android plugins: signing, and the schemes of the payment apps a checkout may open. */
function withAndroidRelease(config, { schemes }) {
  return withSchemeQueries(withReleaseSigning(config), schemes);
}

module.exports = withAndroidRelease;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
