/*
 * Lays out one user's details from the object it is given, without loading anything or keeping
 * state.
 */
import { PhoneFill } from 'antd-mobile-icons';
import { AvatarImage } from '@/core/views/AvatarImage';
import type { ImUserInfo } from '../ImUserInfo';
import './friend.css';

/** The details of an IM user: avatar, name and phone, then the labelled rows. A field the back end left
 * out shows as empty. */
export function UserInfoRows({ user }: { user: ImUserInfo }) {
  // The labels also serve as React keys and as `data-row`, so each must differ from the others.
  // Null values are allowed here and become empty text on rendering; the last row has a fixed
  // empty value and shows its label alone.
  const rows: [string, string | null][] = [
    ['真实姓名', user.userName],
    ['手机号', user.phoneNumber],
    ['部门', user.dept],
    ['角色', ''],
  ];
  // The head shows `niceName` while the first row shows `userName`, so the two names may differ
  // for the same user.
  return (
    <div className="user-info" data-testid="user-info" data-user-id={user.userId}>
      <div className="user-info-head">
        <AvatarImage url={user.faceUrl} width={60} height={60} />
        <div className="user-info-names">
          <span className="user-info-name" data-testid="user-info-name">
            {user.niceName ?? ''}
          </span>
          <span className="user-info-phone">
            <PhoneFill fontSize={20} color="#999" />
            <span>{user.phoneNumber ?? ''}</span>
          </span>
        </div>
      </div>
      <div className="user-info-divider" />
      {rows.map(([label, value]) => (
        <div key={label} className="user-info-row" data-row={label}>
          <div className="user-info-row-line">
            <span className="user-info-label">{label}</span>
            <span className="user-info-value">{value ?? ''}</span>
          </div>
          <div className="user-info-divider" />
        </div>
      ))}
    </div>
  );
}
