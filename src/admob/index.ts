export {
  bannerAd,
  callAds,
  loadBannerAd,
  loadInterstitialAd,
  setInterstitialPresenter,
  testDeviceIds,
} from './ads';
export { getBannerUi } from './BannerUi';
