// The Android app's HTTP client never sends a request again on its own. React Native's OkHttp client
// retries by default when a connection fails, a reused keep-alive connection that the server closed
// before any byte of its reply among them: a write the school had stored then arrives twice. The app
// decides itself whether a write goes again (the offline queue asks the school first), so the client's
// retries are turned off in a client factory that MainApplication installs before React Native starts.
const { withMainApplication } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const FACTORY = 'NoConnectionRetryClientFactory';
const PROVIDER_IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';
const INSTALL = `OkHttpClientProvider.setOkHttpClientFactory(${FACTORY}(applicationContext))`;

function factorySource(packageName) {
  return `package ${packageName}

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.OkHttpClient

/**
 * React Native's own client (no time-outs, its cookie jar and cache) without the retries on a failed
 * connection: a request is sent once, and a lost reply fails it.
 */
class ${FACTORY}(private val context: Context) : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient {
    return OkHttpClientProvider.createClientBuilder(context).retryOnConnectionFailure(false).build()
  }
}
`;
}

/** Adds the import and the installation in onCreate, before React Native is loaded; once only. */
function installFactory(source) {
  if (source.includes(INSTALL)) return source;
  const packageLine = /^package [\w.]+[ \t]*$/m.exec(source);
  const onCreate = /override fun onCreate\(\) \{\s*\n(\s*)super\.onCreate\(\)\s*\n/.exec(source);
  if (!packageLine || !onCreate) {
    throw new Error(`${FACTORY}: MainApplication.kt has no package line or no onCreate calling super first`);
  }
  const indent = onCreate[1];
  let next =
    source.slice(0, onCreate.index + onCreate[0].length) +
    `${indent}// Before React Native makes its networking client.\n${indent}${INSTALL}\n` +
    source.slice(onCreate.index + onCreate[0].length);
  if (!next.includes(PROVIDER_IMPORT)) {
    // After the last import, or after the package line when there is none.
    const imports = [...next.matchAll(/^import [\w.]+[ \t]*$/gm)];
    const last = imports.at(-1) ?? packageLine;
    const end = last.index + last[0].length;
    next = `${next.slice(0, end)}${imports.length > 0 ? '\n' : '\n\n'}${PROVIDER_IMPORT}${next.slice(end)}`;
  }
  return next;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoConnectionRetry = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`${FACTORY}: MainApplication is ${mod.modResults.language}, only Kotlin is supported`);
    }
    const packageName = /^package ([\w.]+)/m.exec(mod.modResults.contents)?.[1];
    if (!packageName) throw new Error(`${FACTORY}: MainApplication.kt names no package`);
    const folder = dirname(mod.modResults.path);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, `${FACTORY}.kt`), factorySource(packageName));
    mod.modResults.contents = installFactory(mod.modResults.contents);
    return mod;
  });

module.exports = withNoConnectionRetry;
