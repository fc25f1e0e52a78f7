import { ImgTextWidget } from '../../../kit/tiles/ImgTextWidget';
import type { MenuItem } from '../logic/ServiceMenu';
import './MenuTile.css';

/** One tile of a menu card: the entry's picture over its name; the whole tile is one tap area. */
export function MenuTile({ item, onTap }: { item: MenuItem; onTap: (item: MenuItem) => void }) {
  return (
    <div className="menu-tile" data-id={item.id}>
      <ImgTextWidget
        icon={item.icon}
        text={item.name}
        iconSize={40}
        color="#333333"
        fontSize={12}
        onTap={() => onTap(item)}
      />
    </div>
  );
}
