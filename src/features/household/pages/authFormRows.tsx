import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { StringUtils } from '../../../core/utils/StringUtils';
import type { FormCommunity } from '../logic/CommunityChooser';
import type { DoorRows } from '../logic/DoorRows';
import { DoorBean } from '../models/Door';
import './MasterAuthPager.css';

/*
 * The address section's pieces that the authentication forms share: the section title, the
 * labelled rows, the community row and the door rows.
 */

const ARROW = ImageUtils.appendAssetAddressNew('icon_return_black');

/** A form with a community row. */
interface CommunityForm {
  readonly community: FormCommunity;
  chooseArea(): Promise<void>;
}

/** A form with door rows. */
interface DoorsForm {
  readonly doors: DoorRows;
  chooseDoor(index: number): Promise<void>;
}

/** A form whose address the user chooses: the community and one or more homes. */
export interface AddressForm extends CommunityForm, DoorsForm {
  addDoor(): void;
}

export function buildPartTitle(title: string) {
  return <h2 className="master-auth__part-title">{title}</h2>;
}

export function buildDivier() {
  return <div className="master-auth__divider" aria-hidden="true" />;
}

export function buildRowTitle(label: string, content: ReactNode) {
  return (
    <div className="master-auth__row">
      <span className="master-auth__label">{label}</span>
      <div className="master-auth__content">{content}</div>
    </div>
  );
}

function buildHintText(text: string, hint: boolean) {
  return <span className={`master-auth__value${hint ? ' master-auth__value--hint' : ''}`}>{text}</span>;
}

/** A row that reacts to a tap as a whole: the label, the text and the arrow at the end. */
function TapRow({
  label,
  text,
  hint,
  onTap,
}: {
  label: string;
  text: string;
  hint: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="master-auth__row master-auth__row--tap" onClick={onTap}>
      <span className="master-auth__label">{label}</span>
      <span className="master-auth__content">{buildHintText(text, hint)}</span>
      <img className="master-auth__arrow" src={ARROW} alt="" />
    </button>
  );
}

const CommunityRow = observer(function CommunityRow({ logic }: { logic: CommunityForm }) {
  const c = logic.community;
  const known = StringUtils.isNotBlank(c.name);
  const text = known ? `${c.name}（${c.city ?? ''}${c.county ?? ''}）` : '请选择所在社区';
  return <TapRow label="选择社区" text={text} hint={!known} onTap={() => void logic.chooseArea()} />;
});

const DoorRowsView = observer(function DoorRowsView({ logic }: { logic: DoorsForm }) {
  return (
    <>
      {logic.doors.rows.map((door, index) => {
        const chosen = door instanceof DoorBean;
        const text = chosen ? `${door.partName}${door.unitName}${door.doorName}` : '请选择门牌号码';
        return (
          // rows are never removed or moved: the place is the row
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={index} className="master-auth__door">
            <TapRow label="选择门号" text={text} hint={!chosen} onTap={() => void logic.chooseDoor(index)} />
          </div>
        );
      })}
    </>
  );
});

/**
 * The section "地址信息采集": the community row, the door rows and, where the form lets the user
 * add homes, "+添加门号".
 */
export function AddressSection({ logic, canAddDoor = true }: { logic: AddressForm; canAddDoor?: boolean }) {
  return (
    <section className="master-auth__section" aria-label="地址信息采集">
      {buildPartTitle('地址信息采集')}
      <CommunityRow logic={logic} />
      {buildDivier()}
      <DoorRowsView logic={logic} />
      {canAddDoor && (
        <div className="master-auth__add-door">
          <button type="button" className="master-auth__add-door-button" onClick={() => logic.addDoor()}>
            +添加门号
          </button>
        </div>
      )}
    </section>
  );
}
