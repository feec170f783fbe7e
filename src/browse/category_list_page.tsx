import { type RefObject, useEffect, useState } from 'react';
import { appNetwork } from '../app/app_network';
import {
  BannerCubit,
  type CategoryListCubit,
  StatusImageCubit,
  StatusVideoCubit,
  TeaserCategoryVideoCubit,
  VideoCubit,
} from '../data/lists';
import { Repositories } from '../data/network/repositories';
import { LoadingScreen } from '../ui/loading/loading_screen';
import { type TemplateKind, TemplateList } from './template_list';

export type TabName = 'Images' | 'Videos' | 'Teasers' | 'Status' | 'Story';

const kindOfTab: Record<string, TemplateKind> = {
  Images: 'banner',
  Videos: 'video',
  Teasers: 'teaser',
  Status: 'status',
  Story: 'story',
};

interface Machines {
  banner: BannerCubit;
  video: VideoCubit;
  teaser: TeaserCategoryVideoCubit;
  status: StatusImageCubit;
  story: StatusVideoCubit;
}

function makeMachines(categoryId: number, languageId: number, mode: number): Machines {
  // One client and one repository for all five lists of the page.
  const repositories = new Repositories(appNetwork());
  return {
    banner: new BannerCubit(repositories, categoryId, languageId, mode),
    video: new VideoCubit(repositories, categoryId, languageId),
    teaser: new TeaserCategoryVideoCubit(repositories, categoryId, languageId),
    status: new StatusImageCubit(repositories, categoryId, languageId),
    story: new StatusVideoCubit(repositories, categoryId, languageId),
  };
}

function loaderOf(
  kind: TemplateKind,
  m: Machines,
): { cubit: CategoryListCubit<string>; load: () => Promise<void> } {
  switch (kind) {
    case 'banner':
      return { cubit: m.banner, load: () => m.banner.loadBannerList() };
    case 'video':
      return { cubit: m.video, load: () => m.video.loadVideoList() };
    case 'teaser':
      return { cubit: m.teaser, load: () => m.teaser.loadTeaserCategoryVideo() };
    case 'status':
      return { cubit: m.status, load: () => m.status.loadStoryCategory() };
    case 'story':
      return { cubit: m.story, load: () => m.story.loadStoryVideos() };
  }
}

export interface CategoryListPageProps {
  tabName: string;
  categoryId: number;
  customize: number;
  languageId: number;
  /** 1: the templates of a category page; 2: the frames of a frame page (the image type asked for). */
  mode: number;
  scrollParent?: RefObject<HTMLElement | null>;
}

/**
 * One tab of a category: owns the five list machines of the category (made together, closed
 * together with the page) and shows the list its tab names.
 */
export function CategoryListPage({
  tabName,
  categoryId,
  customize,
  languageId,
  mode,
  scrollParent,
}: CategoryListPageProps) {
  const [machines, setMachines] = useState<Machines | undefined>(undefined);
  useEffect(() => {
    const made = makeMachines(categoryId, languageId, mode);
    // Made in the effect that closes them, so a trial unmount never leaves a closed machine in use.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMachines(made);
    return () => Object.values(made).forEach((machine) => machine.close());
    // The machines live as long as the page; a new language restarts a list, not the machines.
  }, [categoryId, mode]); // eslint-disable-line react-hooks/exhaustive-deps

  const kind = kindOfTab[tabName];
  if (!kind) return <div data-testid="category-list-page-empty" />;
  if (!machines)
    return <LoadingScreen crossAxisCount={3} isVertical={kind !== 'banner' && kind !== 'video'} />;
  const { cubit, load } = loaderOf(kind, machines);
  return (
    <div data-testid={`category-list-page-${tabName}`} style={{ display: 'flex', flexDirection: 'column' }}>
      <TemplateList
        key={kind}
        kind={kind}
        cubit={cubit}
        load={load}
        categoryId={categoryId}
        customize={customize}
        languageId={languageId}
        scrollParent={scrollParent}
      />
    </div>
  );
}
