/** The fixed texts of the photo picker and its preview. */
export interface PickerTexts {
  confirm: string;
  preview: string;
  /**
   * Shown in place of the grid when there are no photos to offer.
   */
  emptyList: string;
  loadFailed: string;
  gif: string;
  /**
   * From here to `continueWithLimited` the texts are about a photo library of which the app may
   * see only a part.
   */
  accessibleAssets: string;
  limitedViewTip: string;
  changeLimitedSelection: string;
  unableToAccessAll: string;
  accessAllTip: string;
  goToSettings: string;
  continueWithLimited: string;
  /**
   * Names the HEIC format in both sets, so it fits only that kind of file.
   */
  unsupportedKind: string;
}

/**
 * The type requires each key, so a text added to `PickerTexts` does not compile until both
 * language sets have it.
 */
export const englishPickerTexts: PickerTexts = {
  confirm: 'Confirm',
  preview: 'Preview',
  emptyList: 'Empty list',
  loadFailed: 'Load failed',
  gif: 'GIF',
  accessibleAssets: 'Accessible assets',
  limitedViewTip: 'Only view assets and albums accessible to app.',
  changeLimitedSelection: 'Update limited access assets list',
  unableToAccessAll: 'Unable to access all assets on the device',
  accessAllTip: 'App can only access some assets on the device. Go to system settings and allow app to access all assets on the device.',
  goToSettings: 'Go to system settings',
  continueWithLimited: 'Continue with limited access',
  unsupportedKind: 'Unsupported HEIC asset type.',
};

/** The Vietnamese set; every other interface language sees the English one. */
export const VietnamTextDelegate: PickerTexts = {
  confirm: 'Tiếp tục',
  preview: 'Xem trước',
  emptyList: 'Danh sách trống',
  loadFailed: 'Tải dữ liệu thất bại',
  gif: 'GIF',
  accessibleAssets: 'Dữ liệu được cho phép',
  limitedViewTip: 'Chỉ được xem hình ảnh và albums được phép truy cập bởi ứng dụng.',
  changeLimitedSelection: 'Cập nhật quyền truy cập hình ảnh',
  unableToAccessAll: 'Không thể truy cập tất cả hình ảnh ở thiết bị này.',
  accessAllTip:
    'Ứng dụng chỉ có thể truy cập một số hình ảnh trên thiết bị này. Vui lòng vào cài đặt máy và cho phép ứng dụng truy cập tất cả hình ảnh trên thiết bị.',
  goToSettings: 'Vào cài đặt máy',
  continueWithLimited: 'Tiếp tục với giạn hạn truy cập',
  unsupportedKind: 'Không hỗ trợ định dạng HEIC.',
};

/** The picker's texts for an interface language. */
export function pickerTextsFor(language: string): PickerTexts {
  // The match is exact: "vi" gives the Vietnamese set, while "vi-VN" or "VI" gives the English
  // one. Both sets are shared constants, so repeated calls return the same object.
  return language === 'vi' ? VietnamTextDelegate : englishPickerTexts;
}
