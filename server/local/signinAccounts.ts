// Demo people of the stand-in Google and Facebook account chooser. E-mail addresses use the
// reserved example domain; the avatars are generated pictures under /media/avatars/.
export const demoPeople = [
  {
    name: 'Aye Chan Moe',
    email: 'ayechan.moe@example.com',
    initials: 'AM',
    colour: '#00897b',
    avatar: 'aye-chan-moe.png',
    googleId: '104518273645190283746',
    facebookId: '10160012345678901',
  },
  {
    name: 'Kyaw Zin Htet',
    email: 'kyawzin.htet@example.com',
    initials: 'KZ',
    colour: '#5e35b1',
    avatar: 'kyaw-zin-htet.png',
    googleId: '117263548190374652819',
    facebookId: '10160023456789012',
  },
  {
    name: 'Thiri Nandar',
    email: 'thiri.nandar@example.com',
    initials: 'TN',
    colour: '#d81b60',
    avatar: 'thiri-nandar.png',
    googleId: '109384756102938475610',
    facebookId: '10160034567890123',
  },
] as const;
