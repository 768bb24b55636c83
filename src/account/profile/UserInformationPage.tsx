/*
 * Shows the signed-in user's details and starts three actions from them: a new avatar, a new
 * password and the logout. The details are read from the store once, at opening. An avatar change
 * passes the permission check, the photo sheet, the crop page and the upload, and only a
 * successful upload replaces the drawn picture. The logout asks first and ends the local sign-in
 * after the server has confirmed, so a failed request leaves the user signed in.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { UserModel } from '@/core/models/UserModel';
import { Api, imageForm } from '@/core/net/Api';
import type { LocalFile } from '@/core/platform/imagePicker';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { AppUtils } from '@/core/store/AppUtils';
import { logout as endSignIn } from '../session/logout';
import { SecureStore } from '@/core/store/SecureStore';
import { AppColors } from '@/core/utils/AppColors';
import { DialogUtils } from '@/core/views/DialogUtils';
import { ImageUtils } from '@/core/views/ImageUtils';
import { Loading } from '@/core/views/Loading';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { Logger } from '@/core/utils/logger';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { assetUrl, StatusUtils } from '@/core/utils/StatusUtils';
import { buildBackAppBar } from '@/core/views/AppBar';
import { BottomLineBox } from '@/core/views/BottomLineBox';
import { PageBackground } from '@/core/views/PageBackground';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { ImService } from '@/im/ImService';
import { AvatarCropPage } from './AvatarCropPage';
import { UserAvatar } from './UserAvatar';
import './userInformation.css';

/**
 * Needed for both the avatar and the password change; without it the tap only shows a message.
 */
const EDIT_PERMISSION = 'system:userProfile:edit';

interface RowProps {
  label: string;
  /** Shown at the right when not empty; otherwise the trailing view and the arrow. */
  value?: string;
  trailing?: ReactNode;
  /**
   * Its presence makes the row a button; a row without it is plain text that takes no tap.
   */
  onTap?: () => void;
}

/**
 * The arrow depends on the value alone, not on onTap: a user without a department gets an arrow in
 * a row that can't be tapped.
 */
function InfoRow({ label, value = '', trailing, onTap }: RowProps) {
  return (
    <BottomLineBox>
      <div
        className={`user-info-row${onTap ? ' user-info-row-tappable' : ''}`}
        onClick={onTap}
        role={onTap ? 'button' : undefined}
        data-row={label}
      >
        <span className="user-info-label">{label}</span>
        <span className="user-info-right">
          {value !== '' ? (
            <span className="user-info-value">{value}</span>
          ) : (
            <>
              {trailing}
              <img
                className="user-info-arrow"
                src={assetUrl(StatusUtils.svgIconPath('icon-more-xl'))}
                alt=""
                width={16}
                height={16}
              />
            </>
          )}
        </span>
      </div>
    </BottomLineBox>
  );
}

/** The signed-in user's data, the avatar and password changes, and the logout. */
export function UserInformationPage() {
  // The user stored when the page opened; the my page stores the new one after this page closes.
  const [user] = useState(() => UserModel.fromJson(SecureStore.getMap('UserInfo') ?? {}));
  // Null until an upload has succeeded. From then on it is drawn in preference to the address in
  // user, which keeps its value from the opening.
  const [avatarFile, setAvatarFile] = useState<LocalFile | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set here and not only in useRef: React's strict mode runs the cleanup and the effect once
    // more on mount in development, and the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const upload = (file: LocalFile) => {
    Loading.show();
    void Api.uploadAvatar(imageForm('avatarfile', file.blob, file.path), {
      onSuccess: (data) => {
        const url = typeof data === 'string' ? data : '';
        // Only the drawn picture depends on the page still being there; the call to ImService
        // below is made even when the page has closed during the upload.
        if (shown.current) setAvatarFile(file);
        Logger.log(`修改头像:----->${url}`);
        void ImService.instance.setSelfAvatar(url);
      },
    });
  };

  const changeAvatar = () => {
    if (!PermissionManager.hasPermission(EDIT_PERMISSION)) {
      PermissionManager.showNoPermission('修改用户头像');
      return;
    }
    ImageUtils.showPhotoSourceSheet((picked) => {
      // The push resolves with the value the crop page closes with. Cancelling gives no file, so
      // nothing is uploaded.
      void NavigatorHolder.navigatorKey
        .push<LocalFile>(pageRoute(() => <AvatarCropPage file={picked} />))
        .then((cropped) => {
          if (cropped) upload(cropped);
        });
    });
  };

  const changePassword = () => {
    if (!PermissionManager.hasPermission(EDIT_PERMISSION)) {
      PermissionManager.showNoPermission('修改用户密码');
      return;
    }
    NavigatorUtils.push('forget_phone?is_change=true');
  };

  // One logout at a time, so confirming again during a running request doesn't send another.
  const logout = useOneAtATime(() => {
    Loading.show();
    return Api.logout(
      {},
      {
        onSuccess: () => {
          Loading.showSuccess('退出成功');
          // Comes only after the server's success, because it removes the stored token; a failed
          // logout can thus be tried again from this page.
          endSignIn();
        },
      },
    );
  });

  const confirmLogout = () => DialogUtils.showConfirm('确定退出', { onConfirm: logout });

  // Serves the user name row, the real name row and the avatar's initials. A missing name becomes
  // the empty text, which InfoRow draws as an arrow.
  const userName = user.userName ?? '';
  return (
    <div data-screen="UserInformationPage" className="user-info-page">
      <PageBackground>
        {buildBackAppBar('个人信息')}
        <div className="user-info-body">
          <div className="user-info-rows">
            <InfoRow
              label="头像"
              trailing={<UserAvatar url={user.avatar ?? ''} name={userName} file={avatarFile} />}
              onTap={changeAvatar}
            />
            <InfoRow label="用户名" value={userName} />
            <InfoRow label="真实姓名" value={userName} />
            <InfoRow label="部门" value={user.dept?.deptName ?? ''} />
            <InfoRow label="角色" value={user.roles?.[0]?.roleName ?? ''} />
            <InfoRow label="职能" value={AppUtils.roleNames(user.postIds)} />
            <InfoRow
              label="登录密码"
              trailing={<span className="user-info-value">去修改</span>}
              onTap={changePassword}
            />
          </div>
          <div className="user-info-logout">
            <PrimaryButton
              text="退出登录"
              color={AppColors.red}
              style={{ fontWeight: 500 }}
              onPressed={confirmLogout}
            />
          </div>
        </div>
      </PageBackground>
    </div>
  );
}
