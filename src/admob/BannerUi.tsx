import { useEffect } from 'react';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { bannerMargin, bannerSize, type BannerAd } from '../platform/ads';
import { bannerAd } from './ads';

// The banner spot at the bottom centre of whatever holds it. Until a banner has loaded it takes no
// room at all.

function NativeBannerSpot({ ad }: { ad: Extract<BannerAd, { kind: 'native' }> }) {
  // The platform draws the banner over the page; it stays up only while a spot is on screen.
  useEffect(() => {
    void ad.resume().catch(() => {});
    return () => void ad.hide().catch(() => {});
  }, [ad]);
  return null;
}

const BannerSpot = observer(function BannerSpot() {
  const ad = bannerAd.get();
  if (!ad) return null;
  return (
    <Box
      data-testid="banner-ad"
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: bannerMargin,
        transform: 'translateX(-50%)',
        width: bannerSize.width,
        height: bannerSize.height,
        zIndex: 2,
      }}
    >
      {ad.kind === 'native' ? (
        <NativeBannerSpot ad={ad} />
      ) : (
        <Box
          component="img"
          src={ad.image}
          alt="Advertisement"
          draggable={false}
          sx={{ width: '100%', height: '100%', display: 'block', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
});

/** The banner view for a screen: place it inside a positioned box (it sits at that box's bottom). */
export function getBannerUi() {
  return <BannerSpot />;
}
