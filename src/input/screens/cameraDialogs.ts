// The camera tab's dialogs as data: its instructions with the puzzle's help picture, and the
// camera permission's explanation with the way to the Model tab.

import type { DialogContent } from '../../platform/dialog';

/** The line of the permission dialog that leads to the Model tab, led by a view of its tab icon. */
export const PERMISSION_MODEL_LINE = 'model';

/** The camera instructions, the puzzle's picture between the first and the second. */
export function cameraHelp(id: string): DialogContent {
  return { title: '', lines: ['inputCameraText1', `@assets/help/${id}.webp`, 'inputCameraText2', 'inputCameraText3'] };
}

/** Why the camera is needed, that nothing leaves the device, and another way of entry. */
export function permissionDialog(toModelTab: () => void): DialogContent {
  return {
    title: 'inputCameraPermissionsTitle',
    lines: ['inputCameraPermissionsText1', 'inputCameraPermissionsText2', `${PERMISSION_MODEL_LINE}#inputCameraPermissionsText3`],
    actions: new Map([[PERMISSION_MODEL_LINE, toModelTab]]),
  };
}
