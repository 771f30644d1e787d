// written in by the build from package.json, so each release names itself and a waiting update can
// be told apart from the running one; code loaded outside the build (the bench's fixtures) has none
declare const __APP_VERSION__: string | undefined;

export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : 'dev';
