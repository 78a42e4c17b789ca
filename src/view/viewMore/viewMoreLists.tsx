import { IonContent, IonPage } from '@ionic/react';

/** A view-more list; its rows and paging arrive with the list screens. */
function viewMoreList(name: string) {
  const List = () => (
    <IonPage data-page="view-more" data-list={name}>
      <IonContent />
    </IonPage>
  );
  List.displayName = name;
  return List;
}

export const TopStoriesViewMore = viewMoreList('TopStoriesViewMore');
export const MobileViewMore = viewMoreList('MobileViewMore');
