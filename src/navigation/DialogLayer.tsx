import { Dialog, GlobalStyles } from '@mui/material';
import { CssFade, fadeInKeyframes } from './CssFade';
import { observer } from 'mobx-react-lite';
import { back, dialogs } from './navigation';

/** Draws the open dialogs, top-most last. */
const DialogLayer = observer(function DialogLayer() {
  return (
    <>
      <GlobalStyles styles={fadeInKeyframes} />
      {dialogs.map((d) => (
        <Dialog
          key={d.id}
          open
          fullScreen
          // the screens scroll in frames of their own; locking the page's scrolling would only
          // measure and restyle the whole page each time a dialog opens
          disableScrollLock
          onClose={(_e, reason) => {
            if (reason === 'escapeKeyDown') back();
            else if (reason === 'backdropClick' && d.barrierDismissible) back();
          }}
          slots={{ transition: CssFade }}
          slotProps={{
            backdrop: { slots: { transition: CssFade } },
            // MUI gives the dialog role to the paper, so the name goes there too.
            paper: {
              'aria-label': d.label,
              ...{ 'data-dialog': d.id },
              sx: { background: 'transparent', boxShadow: 'none' },
            },
            transition: { timeout: 200 },
          }}
        >
          {d.content}
        </Dialog>
      ))}
    </>
  );
});

export default DialogLayer;
