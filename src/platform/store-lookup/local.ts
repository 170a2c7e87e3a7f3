// The local target asks the stand-in store of the channel server, which is where the settings'
// lookup address points by default; everything else is as in any browser.
export { storePlatform } from './web';
