import { StyleSheet, Text } from "react-native";

import { COLORS, CONTACT_EMAIL, ORLAVIE_DOMAIN, VERMELIN_DOMAIN } from "@/config";
import { Icon } from "@/frame/kit/Icon";
import { KitButton } from "@/frame/kit/KitButton";
import { useFontScale } from "@/frame/text/fontScale";
import { CardBlock, FormScrollView, ScreenContainer } from "@/frame/ScreenStatusPanels";

import { isSignedIn, useAuth } from "./AuthProvider";
import { LoginForm } from "./LoginForm";
import { openEmail } from "./openEmail";

const TEXT_SIZE = 16;
const MAIL_SUBJECT = "Application les tests";
const MAIL_BODY = "Bonjour, j'ai une question...";
const BACK_TO_INITIAL = "Vous pouvez revenir au classement initial à tout moment.";

/** An address as a caption: too long for a narrow screen's line, it may break after its @, never inside a part. */
function breakableAddress(address: string): string {
  return address.replace("@", "@\u200B");
}

/** The information tab: who is signed in, the contact address, how to personalise a ranking. */
export function Info() {
  return (
    <ScreenContainer edges={["top", "left", "right"]} testID="info-screen">
      {/* The scroll view itself hides the keyboard on a tap that no control takes or on the reader's drag.
          A pressable surface around it would, on the web, also blur a field at the click that focuses it. */}
      <FormScrollView contentContainerStyle={styles.column}>
        <AccountCard />
        <ContactCard />
        <PersonalisationCard />
      </FormScrollView>
    </ScreenContainer>
  );
}

function AccountCard() {
  const auth = useAuth();
  // Two different components: signing in unmounts the form, so the one shown
  // after a sign-out is a new one with empty fields.
  return isSignedIn(auth) ? <SignedInCard user={auth.user} onSignOut={() => auth.setAuth()} /> : <SignInCard />;
}

function SignedInCard({ user, onSignOut }: { user: string; onSignOut: () => void }) {
  return (
    <CardBlock style={styles.card}>
      <Text style={styles.signedIn}>{`Vous êtes connecté en tant que: ${user}`}</Text>
      <KitButton variant="negative" onPress={onSignOut}>
        Déconnexion
      </KitButton>
    </CardBlock>
  );
}

function SignInCard() {
  return (
    <CardBlock style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">Se connecter</Text>
      <Text style={styles.text}>
        {"L’application «Les Tests de VERMELIN» est disponible "}
        <Text style={styles.bold}>gratuitement pour les abonnés</Text>
        {" aux magazines "}
        <Text style={styles.italic}>Vermelin</Text>
        {" et "}
        <Text style={styles.italic}>Orlavie</Text>
        {"."}
      </Text>
      <Text style={styles.text}>
        {"Pour vous connecter, vous devez posséder un compte sur le site de l’un des magazines, "}
        {VERMELIN_DOMAIN}
        {" ou "}
        {ORLAVIE_DOMAIN}
        {"."}
      </Text>
      <Text style={styles.text}>
        {"Cette application regroupe tous les tests effectués par les deux magazines depuis leur premier numéro."}
      </Text>
      <LoginForm />
    </CardBlock>
  );
}

function ContactCard() {
  return (
    <CardBlock style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">Des questions?</Text>
      <Text style={styles.text}>{"Vous pouvez nous contacter à propos de cette application à l'adresse:"}</Text>
      <KitButton
        variant="primary"
        accessibilityLabel={CONTACT_EMAIL}
        onPress={() => void openEmail(CONTACT_EMAIL, MAIL_SUBJECT, MAIL_BODY)}
      >
        {breakableAddress(CONTACT_EMAIL)}
      </KitButton>
    </CardBlock>
  );
}

function PersonalisationCard() {
  // The icon stands in the sentence at the size of its letters.
  const iconSize = Math.round(TEXT_SIZE * useFontScale());
  return (
    <CardBlock style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">Personnalisez vos tests</Text>
      <Text style={styles.text}>
        {"Vous avez la possibilité de personnaliser chaque test en fonction de la priorité que vous accordez à certains critères."}
      </Text>
      <Text style={styles.text}>
        {"Cliquez sur l’icône "}
        <Icon name="sliders" size={iconSize} color={COLORS.BLACK} inline />
        {" et pondérez chacun des critères à votre  manière."}
      </Text>
      <Text style={styles.text}>
        {`Votre classement personnalisé s’affichera alors automatiquement à la place de notre classement. ${BACK_TO_INITIAL}`}
      </Text>
      <Text style={styles.text}>{BACK_TO_INITIAL}</Text>
    </CardBlock>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 16 },
  card: { gap: 8 },
  heading: { color: COLORS.BLACK, fontSize: 18, fontWeight: "bold" },
  text: { color: COLORS.BLACK, fontSize: TEXT_SIZE },
  bold: { fontWeight: "bold" },
  italic: { fontStyle: "italic" },
  signedIn: { color: COLORS.SIGNED_IN_INK, fontSize: TEXT_SIZE, fontWeight: "bold", textAlign: "center" },
});
