import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OpenFormRequest } from '../screens/installations';
import { beginFormSession } from '../v2/features/forms/service';
import {
  FormV2Screen,
  IlanDetailScreen,
  InstallationsListScreen,
  MarketplaceListScreen,
  MyApplicationsScreen,
  SupportScreen,
} from './lazyScreens';
import { MarketplaceTabBar } from './pages/MarketplaceTabBar';
import type { RootStackParamList } from './routes';
import { useOnline } from './useOnline';

type RouteProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** A failed navigation leaves the current screen as it is. */
export function guarded(move: () => void): () => void {
  return () => {
    try {
      move();
    } catch {
      // see above
    }
  };
}

const ignore = () => {};

export function InstallationsRoute({ navigation, route }: RouteProps<'Installations'>) {
  const online = useOnline();
  const openForm = ({ kurulumId, formVersionId, address }: OpenFormRequest) => {
    try {
      // No region and no snapshot: the session falls back to the last installation context.
      beginFormSession({
        kurulumId: String(kurulumId),
        formVersionId: String(formVersionId),
        templateVersionId: 'v2',
      });
    } catch {
      // the form opens all the same
    }
    guarded(() => navigation.navigate('Form', { formVersionId, address }))();
  };
  return (
    <InstallationsListScreen
      online={online}
      regionKey={route.params?.regionKey}
      initialServerFilters={route.params?.initialServerFilters}
      initialActionInstallationId={route.params?.initialActionInstallationId}
      onConsumeInitialFilters={ignore}
      onConsumeInitialAction={ignore}
      onBack={guarded(() => navigation.goBack())}
      onOpenForm={openForm}
    />
  );
}

export function FormRoute({ navigation, route }: RouteProps<'Form'>) {
  const online = useOnline();
  return (
    <FormV2Screen
      formVersionId={route.params.formVersionId}
      address={route.params.address}
      online={online}
      onClose={guarded(() => navigation.goBack())}
    />
  );
}

// The marketplace is a tab: the shell's tabs stay under it, and another one leads back there.
export function MarketplaceListRoute({ navigation }: RouteProps<'MarketplaceList'>) {
  const online = useOnline();
  const [navHeight, setNavHeight] = useState(0);
  return (
    <View testID="marketplace-tab-page" style={[styles.fill, { paddingBottom: navHeight }]}>
      <MarketplaceListScreen
        online={online}
        onBack={guarded(() => navigation.goBack())}
        onOpenIlan={(ilanId) => guarded(() => navigation.navigate('IlanDetail', { ilanId }))()}
        onOpenMyApplications={guarded(() => navigation.navigate('MyApplications'))}
      />
      <MarketplaceTabBar
        onTab={(tab) => guarded(() => navigation.popTo('Home', { tab }))()}
        onHeight={setNavHeight}
      />
    </View>
  );
}

export function IlanDetailRoute({ navigation, route }: RouteProps<'IlanDetail'>) {
  return (
    <IlanDetailScreen ilanId={route.params.ilanId} onBack={guarded(() => navigation.goBack())} />
  );
}

export function MyApplicationsRoute({ navigation }: RouteProps<'MyApplications'>) {
  return (
    <MyApplicationsScreen
      onBack={guarded(() => navigation.goBack())}
      onOpenIlan={(ilanId) => guarded(() => navigation.navigate('IlanDetail', { ilanId }))()}
    />
  );
}

export function SupportRoute({ navigation, route }: RouteProps<'Support'>) {
  return (
    <SupportScreen
      initialKonusmaId={route.params?.konusmaId}
      navTs={route.params?.ts}
      onBack={guarded(() => navigation.goBack())}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
