import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Renk } from '../theme';
import { UstCubuk } from '../ui/ust_cubuk';

export default function ProfilPage() {
  const navigation = useNavigation();
  return (
    <View style={styles.kok}>
      <UstCubuk baslik="Profilim" geri={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({ kok: { flex: 1, backgroundColor: Renk.siyah } });
