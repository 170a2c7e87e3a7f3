import { observer } from 'mobx-react-lite';
import { useEffect, useEffectEvent, useState } from 'react';
import { back, openBackLayer } from '../navigation/navigation';
import Check from '@mui/icons-material/Check';
import AudiotrackOutlined from '@mui/icons-material/AudiotrackOutlined';
import ClosedCaptionOutlined from '@mui/icons-material/ClosedCaptionOutlined';
import HdOutlined from '@mui/icons-material/HdOutlined';
import ShutterSpeedOutlined from '@mui/icons-material/ShutterSpeedOutlined';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { PlayerController } from './PlayerController';
import type { ControlsConfiguration } from './playerSetup';
import { playerTexts } from './playerTexts';

// The player's overflow menu: playback speed, subtitles, quality (the stream's renditions) and
// audio tracks, each opening a list of its choices.

type Sheet = 'main' | 'speed' | 'subtitles' | 'quality' | 'audio';

export const playbackSpeeds = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

interface Choice {
  label: string;
  selected: boolean;
  choose(): void;
}

function choicesOf(sheet: Sheet, controller: PlayerController): Choice[] {
  const tracks = controller.tracks;
  switch (sheet) {
    case 'speed':
      return playbackSpeeds.map((s) => ({
        label: s === 1 ? playerTexts.normal : `${s}x`,
        selected: controller.state.playbackSpeed === s,
        choose: () => controller.setPlaybackSpeed(s),
      }));
    case 'subtitles':
      return [
        { label: playerTexts.off, selected: tracks.subtitle < 0, choose: () => controller.setSubtitle(-1) },
        ...tracks.subtitles.map((t) => ({
          label: t.label,
          selected: tracks.subtitle === t.index,
          choose: () => controller.setSubtitle(t.index),
        })),
      ];
    case 'quality':
      return [
        { label: playerTexts.auto, selected: tracks.quality < 0, choose: () => controller.setQuality(-1) },
        ...tracks.qualities.map((q) => ({
          label: q.label,
          selected: tracks.quality === q.index,
          choose: () => controller.setQuality(q.index),
        })),
      ];
    case 'audio':
      return tracks.audioTracks.length
        ? tracks.audioTracks.map((t) => ({
            label: t.label,
            selected: tracks.audioTrack === t.index,
            choose: () => controller.setAudioTrack(t.index),
          }))
        : [{ label: playerTexts.defaultTrack, selected: true, choose: () => {} }];
    default:
      return [];
  }
}

export const OverflowMenu = observer(function OverflowMenu(props: {
  controller: PlayerController;
  anchor: HTMLElement | null;
  colors: ControlsConfiguration;
  onClose(): void;
}) {
  const { controller, anchor, colors, onClose } = props;
  const [sheet, setSheet] = useState<Sheet>('main');
  /** The list last opened from the menu: back from it puts the focus on its row again. */
  const [left, setLeft] = useState<Sheet | undefined>();
  const open = !!anchor;
  const close = () => {
    setSheet('main');
    setLeft(undefined);
    onClose();
  };
  // While it is open, back goes up one level: from a list to the menu, from the menu out. Each
  // level is a back layer of its own, so Android's button and the browser's go the same way.
  const [level, setLevel] = useState(0);
  const onBack = useEffectEvent(() => {
    if (sheet === 'main') return close();
    setLeft(sheet);
    setSheet('main');
    setLevel((n) => n + 1);
  });
  useEffect(() => (open ? openBackLayer(onBack) : undefined), [open, level]);
  const iconSx = { color: colors.overflowMenuIconsColor };
  const entries: { sheet: Sheet; label: string; icon: React.ReactNode }[] = [
    { sheet: 'speed', label: playerTexts.playbackSpeed, icon: <ShutterSpeedOutlined sx={iconSx} /> },
    { sheet: 'subtitles', label: playerTexts.subtitles, icon: <ClosedCaptionOutlined sx={iconSx} /> },
    { sheet: 'quality', label: playerTexts.quality, icon: <HdOutlined sx={iconSx} /> },
    { sheet: 'audio', label: playerTexts.audioTrack, icon: <AudiotrackOutlined sx={iconSx} /> },
  ];
  return (
    <Menu
      open={open}
      anchorEl={anchor}
      // Escape is a back key: the back layer on top takes one level off.
      onClose={(_e, reason) => (reason === 'escapeKeyDown' ? back() : close())}
      // In full screen only the player's subtree is drawn, so the menu must live inside it.
      container={() => document.fullscreenElement ?? document.body}
      slotProps={{
        paper: { sx: { bgcolor: colors.overflowModalColor, color: colors.overflowModalTextColor } },
      }}
    >
      {sheet === 'main'
        ? entries.map((e) => (
            <MenuItem
              key={e.sheet}
              {...(e.sheet === left ? { autoFocus: true } : {})}
              onClick={() => setSheet(e.sheet)}
            >
              <ListItemIcon>{e.icon}</ListItemIcon>
              <ListItemText>{e.label}</ListItemText>
            </MenuItem>
          ))
        : choicesOf(sheet, controller).map((c, i, all) => (
            <MenuItem
              key={c.label}
              selected={c.selected}
              // The row that opened this list is gone: hand the focus to the current choice.
              autoFocus={c.selected || (i === 0 && !all.some((o) => o.selected))}
              onClick={() => {
                c.choose();
                close();
              }}
            >
              <ListItemIcon>{c.selected ? <Check sx={iconSx} /> : null}</ListItemIcon>
              <ListItemText>{c.label}</ListItemText>
            </MenuItem>
          ))}
    </Menu>
  );
});
