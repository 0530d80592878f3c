import { Placeholder } from "@/frame/Placeholder";

export function Info() {
  return <Placeholder title="Informations" />;
}
