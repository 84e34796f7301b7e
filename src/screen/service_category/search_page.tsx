import { useEffect, useState } from 'preact/hooks';
import { AppbarShadow } from '../../components/empty_list';
import { find } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult } from '../../kit/navigator';
import { CategoryController } from './category_controller';
import { ListAppBar } from './list_app_bar';
import { RecentSearch, SearchBox } from './search_box';
import './category.css';

/** The search field and the recent searches that the category page last loaded. */
export const SearchPage = definePage('/SearchPage', function SearchPage() {
  const [controller] = useState(() => find(CategoryController));
  // Either back hands the opener true; leaving empties the search text.
  useBackResult(true);
  useEffect(() => () => controller.clearSearchText(), []);

  return (
    <main class="category-page" data-testid="search">
      <ListAppBar title="Search" onBack={() => Go.closePage(true)} testId="search.appBar" />
      <div class="category-page__body">
        <AppbarShadow />
        <div class="category-page__gap-8" />
        <SearchBox controller={controller} />
        {controller.recentSearches.value.length > 0 ? (
          <RecentSearch controller={controller} />
        ) : null}
      </div>
    </main>
  );
});
