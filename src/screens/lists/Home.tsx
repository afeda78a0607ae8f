import PendingScreen from '../../app/PendingScreen';

export default function Home() {
  return <PendingScreen name="Home" />;
}
