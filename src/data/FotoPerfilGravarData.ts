import { SimpleResponseData } from './SimpleResponseData';

/** Reply of the profile-picture choice; "message" "Success" means it was kept. */
export class FotoPerfilGravarData extends SimpleResponseData {
  getTarget(): string {
    return 'alterar_status_foto_perfil.php';
  }
}
