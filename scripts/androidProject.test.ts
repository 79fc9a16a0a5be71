// What can be checked of the Android project without the Android SDK: its
// identity against app.json, the permissions the screens need, WeChat's entry
// activities, and autolinking as React Native's own CLI resolves it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const app = JSON.parse(read('app.json')) as { name: string; displayName: string; androidApplicationId: string };
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
const manifest = read('android/app/src/main/AndroidManifest.xml');
const javaDir = `android/app/src/main/java/${app.androidApplicationId.replaceAll('.', '/')}`;

type CliConfig = {
  project: { android?: { applicationId: string; packageName: string; mainActivity: string } };
  dependencies: Record<string, { platforms: { android: { packageImportPath?: string } | null } }>;
};
// The configuration React Native's CLI hands the Gradle plugin for autolinking.
const config = JSON.parse(execFileSync(process.execPath, [path.join(root, 'node_modules/react-native/cli.js'), 'config'], { cwd: root, encoding: 'utf8' })) as CliConfig;

describe('the Android project', () => {
  it('is the app of app.json: application id, main component and name', () => {
    expect(config.project.android).toMatchObject({ applicationId: app.androidApplicationId, packageName: app.androidApplicationId, mainActivity: '.MainActivity' });
    expect(read('android/app/build.gradle')).toContain(`applicationId "${app.androidApplicationId}"`);
    expect(read(`${javaDir}/MainActivity.kt`)).toContain(`getMainComponentName(): String = "${app.name}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${app.displayName}</string>`);
  });

  it.each(['android.permission.INTERNET', 'android.permission.CAMERA'])('declares %s', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="${permission}" />`);
  });

  it.each(['WXEntryActivity', 'WXPayEntryActivity'])('has WeChat’s %s in <application id>.wxapi, exported, handing the answer on', (activity) => {
    expect(manifest).toMatch(new RegExp(`android:name="\\.wxapi\\.${activity}"\\s+android:exported="true"`));
    const source = read(`${javaDir}/wxapi/${activity}.kt`);
    expect(source).toContain(`package ${app.androidApplicationId}.wxapi`);
    expect(source).toContain('NativeWechatModuleImpl.handleIntent(intent)');
  });

  it('autolinks every dependency that carries Android code', () => {
    const native = Object.keys(pkg.dependencies).filter((name) => existsSync(path.join(root, 'node_modules', name, 'android')));
    expect(native.length).toBeGreaterThan(0);
    const unlinked = native.filter((name) => name !== 'react-native' && !config.dependencies[name]?.platforms.android?.packageImportPath);
    expect(unlinked).toEqual([]);
    // Native libraries belong in dependencies, where the app's build looks for them.
    const misplaced = Object.keys(pkg.devDependencies).filter((name) => config.dependencies[name]?.platforms.android);
    expect(misplaced).toEqual([]);
  });
});
