import { IonContent, IonPage } from '@ionic/react';
import { navigatorKey, type ViewMoreName } from '#/app/navigator';
import { BackButton } from '#/components/BackButton';

/** Back to the page the list was opened from. */
function back(): void {
  navigatorKey.current?.pop();
}

/** A view-more list; its rows and paging arrive with the list screens. */
function viewMoreList(name: string) {
  const List = () => (
    <IonPage data-page="view-more" data-list={name}>
      <IonContent>
        <BackButton onBack={back} />
      </IonContent>
    </IonPage>
  );
  List.displayName = name;
  return List;
}

export const TopStoriesViewMore = viewMoreList('TopStoriesViewMore');
export const MobileViewMore = viewMoreList('MobileViewMore');

/** The lists of the category tabs, by list name. */
export const categoryViewMoreLists: Record<ViewMoreName, ReturnType<typeof viewMoreList>> = {
  ViewMore: viewMoreList('ViewMore'),
  CinemaViewMore: viewMoreList('CinemaViewMore'),
  CrimeViewMore: viewMoreList('CrimeViewMore'),
  DistrictViewMore: viewMoreList('DistrictViewMore'),
  ElectionsViewMore: viewMoreList('ElectionsViewMore'),
  FoodViewMore: viewMoreList('FoodViewMore'),
  InternationalViewMore: viewMoreList('InternationalViewMore'),
  NationalViewMore: viewMoreList('NationalViewMore'),
  SportsViewMore: viewMoreList('SportsViewMore'),
  TechnologyViewMore: viewMoreList('TechnologyViewMore'),
};

/** A category tab's list, by its name. */
export function CategoryViewMoreList({ list }: { list: ViewMoreName }) {
  const List = categoryViewMoreLists[list];
  return <List />;
}
