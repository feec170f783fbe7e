/*
 * Shows the frames of one category under a bar with a back button and a language choice. The
 * chosen position lives here, is turned into a language id and goes down to the list, so a new
 * choice changes what the list is asked for.
 */
import { useRef, useState } from 'react';
import { PageBar } from '../ui/app_bar';
import { useRoute } from '../app/navigation';
import type { ResData } from '../data/models';
import { AppColors, argbToCss } from '../ui/app_colors';
import { CategoryListPage } from './category_list_page';
import { LanguageButton, languageIdAt, useCategoryLanguages, withoutFrame } from './page_parts';

/**
 * The frames of one category: the image list in its frames form (image type 2, every tap to the
 * frame pre-editor), with its own language choice.
 */
export function FramePage({ category }: { category: ResData }) {
  const route = useRoute();
  const languages = useCategoryLanguages(category.id);
  // A position in the language list, not an id; 0 selects the first entry.
  const [position, setPosition] = useState(0);
  // The scrolling element belongs to this page, so the list gets the ref in order to work with a
  // scroller outside itself.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <main
      data-testid="frame-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(AppColors.background),
      }}
    >
      <PageBar
        title={withoutFrame(category.name)}
        onBack={() => route.pop()}
        actions={
          <LanguageButton languages={languages} selected={position} onSelect={setPosition} heightUnit="w" />
        }
      />
      <div ref={scroller} style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        <CategoryListPage
          tabName="Images"
          categoryId={category.id ?? 0}
          customize={1}
          languageId={languageIdAt(languages, position)}
          mode={2}
          scrollParent={scroller}
        />
      </div>
    </main>
  );
}
