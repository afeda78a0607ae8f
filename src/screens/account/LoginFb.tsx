import PendingScreen from '../../app/PendingScreen';

export default function LoginFb() {
  return <PendingScreen name="LoginFb" />;
}
