// The house ads of the local target: the channel advertising its own programmes.
export const houseAds = {
  banners: [
    {
      id: 'house-banner-1',
      file: 'banner-1.png',
      text: 'The Golden River  8 PM',
      colours: ['#0d47a1', '#00acc1'],
    },
    {
      id: 'house-banner-2',
      file: 'banner-2.png',
      text: 'Voice of the Delta LIVE',
      colours: ['#b71c1c', '#ff8a80'],
    },
    {
      id: 'house-banner-3',
      file: 'banner-3.png',
      text: 'The Night Market: soon',
      colours: ['#1b5e20', '#fdd835'],
    },
  ],
  interstitials: [
    {
      id: 'house-interstitial-1',
      file: 'interstitial-1.jpg',
      title: 'THE NIGHT MARKET',
      action: 'SET A REMINDER',
      colours: ['#1b5e20', '#fdd835'],
    },
    {
      id: 'house-interstitial-2',
      file: 'interstitial-2.jpg',
      title: 'WATCH ORVANTA TV LIVE',
      action: 'WATCH NOW',
      colours: ['#4a148c', '#ff4081'],
    },
  ],
} as const;
