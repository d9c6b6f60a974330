// A category tile: its picture, its name and its Rudoz count, with a tick when selected. Wide
// tiles fill their grid cell; narrow ones are 120 pixels wide, for a strip.

import type { CSSProperties } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { checkmark } from 'ionicons/icons';

import type { Category } from '../../domain/entities';
import './category_list_item.css';

/** The tile's picture: the category's own web picture, else the bundled one of its name. */
export function categoryPicture(category: Category): string {
  const image = category.image ?? '';
  if (/^https?:\/\//i.test(image)) return image;
  return `/assets/images/category/${encodeURIComponent(category.category ?? '')}.png`;
}

export interface CategoryListItemProps {
  readonly category: Category;
  readonly selected: boolean;
  readonly wide: boolean;
  readonly onTap: () => void;
}

export function CategoryListItem({ category, selected, wide, onTap }: CategoryListItemProps) {
  const picture = categoryPicture(category);
  const style = { '--category-picture': `url("${picture.replace(/"/g, '%22')}")` } as CSSProperties;
  return (
    <button
      type="button"
      className={`category-list-item${wide ? ' wide' : ''}`}
      style={style}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="category-list-item-shade">
        <span className="category-list-item-name">{category.category}</span>
        {category.count !== null && (
          <span className="category-list-item-count">{`${category.count} Rudoz`}</span>
        )}
      </span>
      {selected && (
        <span className="category-list-item-tick" aria-hidden="true">
          <IonIcon icon={checkmark} />
        </span>
      )}
    </button>
  );
}
