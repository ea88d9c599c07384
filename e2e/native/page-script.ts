// What the native side puts into the web view before the app's first script, in the order
// Capacitor's Android and iOS shells inject it: the global, the web view's server address,
// Capacitor's own native-bridge.js (shipped inside @capacitor/android and @capacitor/ios), then
// the plugin headers. The message channel is the platform's own: window.androidBridge.postMessage
// (a JSON text) on Android, window.webkit.messageHandlers.bridge.postMessage (an object) on iOS;
// the stand-in in the test answers through window.Capacitor.fromNative.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../harness';
import { PLUGINS, pluginHeaders, type NativeOs } from './plugins';

/** The binding the page posts every message through: (document id, message as JSON text). */
export const BINDING = '__sartoviaNativeSide';

const BRIDGE_FILE: Record<NativeOs, string> = {
  android: join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  ios: join(ROOT, 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'),
};

export function nativePageScript(os: NativeOs, serverUrl: string): string {
  const bridgeJs = readFileSync(BRIDGE_FILE[os], 'utf8');
  return `(() => {
  const os = ${JSON.stringify(os)};
  const known = new Set(${JSON.stringify(Object.keys(PLUGINS))});
  const doc = String(Math.random()).slice(2);
  const post = (json) => {
    window[${JSON.stringify(BINDING)}](doc, json).then((answer) => {
      if (answer) window.Capacitor.fromNative(answer);
    }, () => undefined);
  };
  post(JSON.stringify({ type: 'standin.document' }));
  if (os === 'android') {
    window.androidBridge = { postMessage: (json) => post(json) };
  } else {
    window.webkit = { messageHandlers: { bridge: { postMessage: (data) => post(JSON.stringify(data)) } } };
    // WKWebView answers the bridge's synchronous questions through its prompt handler: the
    // app's configuration turns neither Capacitor's cookies nor its fetch patch on.
    const webPrompt = window.prompt.bind(window);
    window.prompt = (text, value) => {
      let asked;
      try { asked = JSON.parse(String(text)); } catch { return webPrompt(text, value); }
      if (asked && (asked.type === 'CapacitorCookies.isEnabled' || asked.type === 'CapacitorHttp')) return 'false';
      post(JSON.stringify({ type: 'standin.prompt', asked: String(text) }));
      return null;
    };
  }
  // Every plugin the app registers lands here: one that neither phone has a native half of is
  // reported (one of the other system's may be registered; a call to it fails in the web view).
  const plugins = new Proxy({}, {
    set(target, name, value) {
      if (typeof name === 'string' && !known.has(name)) post(JSON.stringify({ type: 'standin.unknownPlugin', name }));
      target[name] = value;
      return true;
    },
  });
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: plugins };
  window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};
${bridgeJs}
  // A method the header does not name would fail in the web view before any native side saw it:
  // it is sent on, so the stand-in names it and fails the test.
  const anyMethod = { rtype: 'promise' };
  window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders(os))}.map(({ name, methods, open }) => {
    if (open) methods.find = function (match) { return Array.prototype.find.call(this, match) || anyMethod; };
    return { name, methods };
  });
})();`;
}
